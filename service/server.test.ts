/*
 * Exercises the service over real HTTP connections, first started in this process through
 * startService, then launched from service/main.ts with command-line arguments. The in-process
 * tests leave their instance in a shared variable, which the hook after each test closes and
 * clears. Both ways of starting use the same data directory helper and ask for port 0, so the
 * addresses have to be read from the started instance.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  ApiPaths,
  DocsPaths,
  documentationVersionMember,
  SeedAccount,
  seedDocumentationVersion,
} from "./config";
import { startService, type RunningService } from "./server";
import { launchStandIn } from "../scripts/launcher.mjs";
import { signInOverHttp, testModuleOrigin, useDataDir } from "./testing/testService";

const dataDir = useDataDir();
let running: RunningService | undefined;

afterEach(async () => {
  // The variable is still undefined after the launcher test, or when a start failed; startService
  // then closes its own apps before rethrowing.
  await running?.close();
  running = undefined;
});

function start(): Promise<RunningService> {
  // With port 0 the system picks a free port, and startService reads the real one after listening,
  // so a test must build its addresses from url and docsUrl.
  return startService({ dataDir: dataDir.path, port: 0, docsPort: 0, moduleOrigin: testModuleOrigin });
}

describe("startService", () => {
  it("listens on free ports of 127.0.0.1 and 127.0.0.2", async () => {
    running = await start();
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(running.docsUrl).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
  });

  it("signs in over HTTP with the CSRF cookie and token", async () => {
    running = await start();
    const { loginCookies } = await signInOverHttp(running.url);
    // Node's fetch keeps no cookies between calls, so the login cookies are passed on by hand.
    const user = await fetch(`${running.url}${ApiPaths.user}`, { headers: { cookie: loginCookies } });
    expect(await user.json()).toMatchObject({ emailAddress: SeedAccount.email });
  });

  it("serves the documentation version to the module origin without credentials", async () => {
    running = await start();
    const response = await fetch(`${running.docsUrl}${DocsPaths.versionFile}`, {
      headers: { origin: testModuleOrigin },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ [documentationVersionMember]: seedDocumentationVersion });
    expect(response.headers.get("access-control-allow-origin")).toBe(testModuleOrigin);
    // Reading an absent header gives null, so this requires that the header is not sent at all.
    expect(response.headers.get("access-control-allow-credentials")).toBeNull();
  });

  it("echoes the headers a foreign host receives", async () => {
    running = await start();
    const response = await fetch(`${running.docsUrl}${DocsPaths.echoHeaders}`, {
      headers: { origin: testModuleOrigin, "x-probe": "1" },
    });
    expect(await response.json()).toMatchObject({ method: "GET", headers: { "x-probe": "1" } });
    // Node's fetch sends no preflight of its own, so the test writes out the OPTIONS request a
    // browser would make.
    const preflight = await fetch(`${running.docsUrl}${DocsPaths.echoHeaders}`, {
      method: "OPTIONS",
      headers: {
        origin: testModuleOrigin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "x-csrf-token",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-headers")).toBe("x-csrf-token");
  });

  it("keeps its data over a restart", async () => {
    running = await start();
    // Closing waits for both servers and then closes the database, so the second start opens and
    // seeds the same directory with no other instance holding it.
    await running.close();
    running = await start();
    const docs = await fetch(`${running.docsUrl}${DocsPaths.versionFile}`);
    expect(await docs.json()).toEqual({ [documentationVersionMember]: seedDocumentationVersion });
  });
});

describe("main", () => {
  it("prints one JSON line with both origins once listening", async () => {
    const before: string[] = [];
    const service = await launchStandIn("service/main.ts", {
      args: [
        "--data-dir",
        dataDir.path,
        "--port",
        "0",
        "--docs-port",
        "0",
        "--module-origin",
        testModuleOrigin,
      ],
      onLine: (line) => before.push(line),
    });
    try {
      expect(service.ready).toEqual({
        service: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
        docs: expect.stringMatching(/^http:\/\/127\.0\.0\.2:\d+$/),
      });
      // A line handed to onLine would land in this list and fail the test, which is how the ready
      // line is held to be the first output.
      expect(before).toEqual([]);
    } finally {
      // Stopping in the finally block ends the launched service even when an expectation above
      // fails.
      expect(await service.stop()).toBe(0);
    }
  });
});
