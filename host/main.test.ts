/*
 * Calls parseCommandLine directly with argument arrays, so no host is started: one long command
 * line must give the expected options, and the faulty ones must throw.
 */
import { expect, it } from "vitest";
import { parseCommandLine } from "./main";

it("reads the options of the command line", () => {
  const options = parseCommandLine([
    "--workspace",
    "w",
    "--state-dir",
    "s",
    "--port",
    "8123",
    "--module-dir",
    "dist/module",
    "--service-url",
    "http://127.0.0.1:9000",
    "--locale",
    "zh-CN",
    "--max-scripts",
    "4",
    "--check-for-updates",
    "--host-info",
    "device_id=abc",
  ]);
  // Only the keys listed here are compared. The port arrives as the text "8123" and must come out
  // as a number.
  expect(options).toMatchObject({
    workspace: "w",
    stateDir: "s",
    port: 8123,
    serviceUrl: "http://127.0.0.1:9000",
    locales: ["zh-CN"],
    maxRunningScripts: 4,
    checkForUpdatesEnabled: true,
    hostInfoExtra: { device_id: "abc" },
  });
});

it.each([
  [["--state-dir", "s"], "--workspace and --state-dir are required"],
  [["--workspace", "w", "--state-dir", "s", "--port", "x"], "--port takes a number"],
  [["--workspace", "w", "--state-dir", "s", "--host-info", "novalue"], "KEY=VALUE"],
  [["--workspace", "w", "--state-dir", "s", "--bogus"], "Unknown option"],
])("refuses %j", (argv, message) => {
  // A string given to toThrow need only occur within the message, so "KEY=VALUE" matches part of a
  // longer sentence.
  expect(() => parseCommandLine(argv)).toThrow(message);
});
