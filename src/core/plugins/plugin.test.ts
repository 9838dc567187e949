/*
 * Covers how a plug-in entry becomes a `Plugin`: defaults, rejected field types, the choice of
 * icon and the debug text. The parsing cases pass plain objects, while the repository cases pass
 * maps as the host does, so both kinds of source are read. The last group goes through a fake host
 * and the bridge to check the order and the installed flag of the resulting list.
 */
import { describe, expect, it } from "vitest";
import { Channels, HostBridgeMethod } from "../../../wire/channels";
import { HostBridge } from "../channels/hostBridge";
import { FakeHost } from "../testing/fakeHost";
import { Plugin, logoAsset, pluginIconSource } from "./plugin";
import { PluginRepository } from "./pluginRepository";

const entry = (name: string, timestamp: number | bigint, extra: Record<string, unknown> = {}) =>
  new Map<string, unknown>(
    Object.entries({ package_name: `p.${name}`, name, version: "1", update_timestamp: timestamp, ...extra }),
  );

describe("Plugin.fromJson", () => {
  it("fills defaults and falls back to the logo for an icon that is a number", () => {
    // The absent version code reads as null and becomes 0n, and the absent "installed" takes the
    // `false` passed here.
    const plugin = Plugin.fromJson({ package_name: "p.a", name: "A", version: "1.0", icon: 5 }, false);
    expect(plugin).toMatchObject({
      versionCode: 0n,
      installed: false,
      details: null,
      icon: { kind: "asset", path: logoAsset },
    });
    expect(plugin.summary).toBe("The plugin does not have summary");
  });

  // Each row breaks one field. An optional field may be absent, but a wrong type still fails: no
  // url gives null, while url 4 throws. The version code "3" is not converted from text.
  it.each<[string, Record<string, unknown>]>([
    ["missing name", { package_name: "p", version: "1" }],
    ["null version", { package_name: "p", name: "n", version: null }],
    ["text version code", { package_name: "p", name: "n", version: "1", version_code: "3" }],
    ["number url", { package_name: "p", name: "n", version: "1", url: 4 }],
  ])("fails on %s", (_name, json) => {
    expect(() => Plugin.fromJson(json, true)).toThrow(TypeError);
  });
});

describe("pluginIconSource", () => {
  const logo = { kind: "asset", path: logoAsset };
  // Text becomes a network source only when it is a web address, so other schemes and relative
  // paths end as the logo. The list [1, 2] does too, because bytes count only as a `Uint8Array`.
  it.each<[string, unknown, unknown]>([
    [
      "an https address",
      "https://cdn.example.org/a.png",
      { kind: "network", url: "https://cdn.example.org/a.png" },
    ],
    [
      "an http address",
      "http://127.0.0.1:7101/a.png",
      { kind: "network", url: "http://127.0.0.1:7101/a.png" },
    ],
    ["bytes", new Uint8Array([9, 8]), { kind: "memory", bytes: new Uint8Array([9, 8]) }],
    ["a javascript: address", "javascript:alert(1)", logo],
    ["a file: address", "file:///etc/passwd", logo],
    ["a relative path", "icons/a.png", logo],
    ["a number", 5, logo],
    ["a list of numbers", [1, 2], logo],
    ["null", null, logo],
    ["absence", undefined, logo],
  ])("%s", (_name, icon, expected) => {
    expect(pluginIconSource(icon)).toEqual(expected);
  });
});

describe("Plugin text form", () => {
  it("names every field and writes absent ones as null", () => {
    const json = { package_name: "p.a", name: "A", version: "1.0", version_code: 2, summary: "S" };
    // The version code 2 is held as 2n, yet prints as "2" because `String` drops the suffix of a
    // bigint.
    expect(String(Plugin.fromJson(json, true))).toBe(
      "Plugin{name: A, packageName: p.a, version: 1.0, versionCode: 2, latestVersionCode: 0, summary: S, " +
        `details: null, icon: AssetImage("${logoAsset}"), url: null, documentationUrl: null, installed: true, ` +
        "updateTimestamp: 0, builtinPluginDownloadUrl: null}",
    );
  });
});

describe("PluginRepository.fetchInstalled", () => {
  // The timestamps mix numbers and a bigint beyond 32 bits; all are compared as bigints, so 2^40
  // comes before 5 and 5 before 1.
  it.each<[string, unknown, string[]]>([
    ["nothing", null, []],
    ["newest first", [entry("old", 1), entry("new", 2n ** 40n), entry("mid", 5)], ["new", "mid", "old"]],
  ])("host answers %s", async (_name, answer, names) => {
    const host = new FakeHost().serve(Channels.hostBridge.methods).serve(Channels.hostBridge.events);
    host.answer(Channels.hostBridge.methods, HostBridgeMethod.FetchInstalledPlugins, answer);
    const bridge = new HostBridge(host.transport, { onUnhandledError: () => {} });
    // Any catalogue request would reject, so the test passes only if the installed list is
    // obtained without one.
    const client = { get: () => Promise.reject(new Error("no catalogue")) };
    const plugins = await new PluginRepository({ host: bridge, client }).fetchInstalled();
    expect(plugins.map((plugin) => plugin.name)).toEqual(names);
    // The entries have no "installed" key, so the flag has to come from the default given when
    // they are parsed.
    expect(plugins.every((plugin) => plugin.installed)).toBe(true);
  });
});
