import { describe, expect, it } from "vitest";
import { Channels, HostBridgeMethod } from "../../../wire/channels";
import { HostBridge } from "../channels/hostBridge";
import { FakeHost } from "../testing/fakeHost";
import { Plugin, logoAsset } from "./plugin";
import { PluginRepository } from "./pluginRepository";

const entry = (name: string, timestamp: number | bigint, extra: Record<string, unknown> = {}) =>
  new Map<string, unknown>(
    Object.entries({ package_name: `p.${name}`, name, version: "1", update_timestamp: timestamp, ...extra }),
  );

describe("Plugin.fromJson", () => {
  it("fills defaults and falls back to the logo for an icon that is a number", () => {
    const plugin = Plugin.fromJson({ package_name: "p.a", name: "A", version: "1.0", icon: 5 }, false);
    expect(plugin).toMatchObject({
      versionCode: 0n,
      installed: false,
      details: null,
      icon: { kind: "asset", path: logoAsset },
    });
    expect(plugin.summary).toBe("The plugin does not have summary");
  });

  it.each<[string, Record<string, unknown>]>([
    ["missing name", { package_name: "p", version: "1" }],
    ["null version", { package_name: "p", name: "n", version: null }],
    ["text version code", { package_name: "p", name: "n", version: "1", version_code: "3" }],
    ["number url", { package_name: "p", name: "n", version: "1", url: 4 }],
  ])("fails on %s", (_name, json) => {
    expect(() => Plugin.fromJson(json, true)).toThrow(TypeError);
  });
});

describe("PluginRepository.fetchInstalled", () => {
  it.each<[string, unknown, string[]]>([
    ["nothing", null, []],
    ["newest first", [entry("old", 1), entry("new", 2n ** 40n), entry("mid", 5)], ["new", "mid", "old"]],
  ])("host answers %s", async (_name, answer, names) => {
    const host = new FakeHost().serve(Channels.hostBridge.methods).serve(Channels.hostBridge.events);
    host.answer(Channels.hostBridge.methods, HostBridgeMethod.FetchInstalledPlugins, answer);
    const bridge = new HostBridge(host.transport, { onUnhandledError: () => {} });
    const plugins = await new PluginRepository(bridge).fetchInstalled();
    expect(plugins.map((plugin) => plugin.name)).toEqual(names);
    expect(plugins.every((plugin) => plugin.installed)).toBe(true);
  });
});
