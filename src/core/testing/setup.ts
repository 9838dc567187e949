import { afterEach, beforeEach } from "vitest";
import { httpPlatform } from "../coreServices";
import { setLogSink } from "../log";
import { MemoryHttpPlatform } from "../platform/httpMemory";
import { resetProcessWide } from "../processWide";

// Unit tests keep the module's log quiet; a test that checks logging installs its own sink.
setLogSink({ warn: () => {}, error: () => {} });

// A service that a test does not put in place is made on first use; its requests never reach the network.
beforeEach(() => {
  httpPlatform.replace(
    new MemoryHttpPlatform((request) => {
      throw new Error(`Unit tests have no network: ${request.url}`);
    }),
  );
});

// Every test starts without process-wide instances; a test puts its fakes in place.
afterEach(() => resetProcessWide());
