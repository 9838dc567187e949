/*
 * Checks how overrides merge over the defaults section by section, which values are refused, and
 * that a refusal leaves the configuration in force. `resolveConfig` only returns a result, whereas
 * `configure` replaces module-level state, so that state must be reset between cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configure, ConfigError, defaultConfig, moduleConfig, resolveConfig } from "./config";

afterEach(() => {
  // Overrides resolve against the defaults, not the current configuration, so an empty object
  // restores them.
  configure({});
});

describe("resolveConfig", () => {
  it("keeps the defaults for what the overrides leave out", () => {
    const config = resolveConfig({ serviceUrls: { googlePlay: "https://play.example" }, paths: {} });
    expect(config.serviceUrls).toEqual({
      googlePlay: "https://play.example",
      other: defaultConfig.serviceUrls.other,
    });
    expect(config.paths).toEqual(defaultConfig.paths);
    expect(config.userMembers).toEqual(defaultConfig.userMembers);
  });

  // The trailing slash is checked on the given text, because a parsed bare origin has the path "/"
  // anyway.
  it.each<[string, unknown]>([
    ["not an object", "x"],
    ["an unknown section", { serviceUrl: {} }],
    ["an unknown key", { paths: { users: "/u" } }],
    ["a mistyped value", { paths: { user: 5 } }],
    ["a relative path", { paths: { user: "api/user" } }],
    ["a protocol-relative path", { paths: { user: "//evil.example/user" } }],
    ["a non-http address", { serviceUrls: { other: "file:///etc" } }],
    ["an address with a query", { serviceUrls: { other: "http://127.0.0.1:1?x=1" } }],
    ["an address with a trailing slash", { serviceUrls: { other: "http://127.0.0.1:1/" } }],
    ["an empty member name", { userMembers: { id: "" } }],
  ])("rejects %s", (_, overrides) => {
    expect(() => resolveConfig(overrides)).toThrow(ConfigError);
  });

  it("accepts a base address with a path prefix", () => {
    expect(resolveConfig({ serviceUrls: { other: "https://api.example/zv" } }).serviceUrls.other).toBe(
      "https://api.example/zv",
    );
  });
});

describe("configure", () => {
  it("puts the resolved configuration in force and leaves it on failure", () => {
    configure({ flavours: { international: "intl" } });
    expect(moduleConfig().flavours.international).toBe("intl");
    // `resolveConfig` throws before `configure` assigns, so "intl" stays.
    expect(() => configure({ flavours: { international: 1 } })).toThrow(ConfigError);
    expect(moduleConfig().flavours.international).toBe("intl");
  });
});
