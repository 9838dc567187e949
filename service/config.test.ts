/*
 * Checks how settings are merged and refused, passing argument lists and environment objects
 * directly so the real process environment plays no part.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { readSettings, SettingsError } from "./config";

describe("readSettings", () => {
  it("takes the command line over the environment and the environment over the defaults", () => {
    const settings = readSettings(["--port", "8001", "--data-dir", "/tmp/a"], {
      ZV_SERVICE_PORT: "9001",
      ZV_DOCS_PORT: "9002",
      ZV_MODULE_ORIGIN: "http://127.0.0.1:9000",
      ZV_THIRDPARTY_PUBLIC_KEY_FILE: "keys/public.pem",
    });
    expect(settings).toMatchObject({
      port: 8001,
      docsPort: 9002,
      dataDir: "/tmp/a",
      moduleOrigin: "http://127.0.0.1:9000",
      thirdPartyPublicKeyFile: resolve("keys/public.pem"),
    });
  });

  it("works without any setting", () => {
    const settings = readSettings([], {});
    expect(settings.dataDir).toBe(resolve(".state/service"));
    expect(settings.loginLimit.max).toBeGreaterThan(0);
    // Without a public key no third-party token is accepted.
    expect(settings.thirdPartyPublicKeyFile).toBeNull();
  });

  // The values fail at different stages: 70000 has five digits and falls only at the range check,
  // and 0 passes the digit pattern but not the minimum of 1. The form --port=-1 is needed because
  // parseArgs rejects a separate -1 as ambiguous.
  it.each([
    [["--port", "70000"]],
    [["--port=-1"]],
    [["--docs-port", "x"]],
    [["--module-origin", "http://127.0.0.1:7100/device"]],
    [["--module-origin", "127.0.0.1:7100"]],
    [["--module-origin", "file:///x"]],
    [["--login-limit", "0"]],
  ])("refuses %j", (argv) => expect(() => readSettings(argv, {})).toThrow(SettingsError));

  // No error class is named because parseArgs throws its own error, not a SettingsError.
  it("refuses an unknown option", () => expect(() => readSettings(["--prot", "1"], {})).toThrow());
});
