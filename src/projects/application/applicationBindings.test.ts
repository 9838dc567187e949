import { describe, expect, it } from "vitest";
import { ProjectConfig } from "../config/projectConfig";
import { applicationBindings, type ApplicationFieldRules } from "./applicationBindings";

function recorded(json: Record<string, unknown> = {}) {
  const config = ProjectConfig.fromJson(json);
  const told: string[] = [];
  const rules: ApplicationFieldRules = {
    storeVersionCode: (edited, text) => told.push(`code ${text} ${String(edited === config)}`),
    nameChanged: () => told.push(`name ${String(config.name)}`),
    iconPicked: (path) => told.push(`icon ${path}`),
  };
  return { config, told, bindings: applicationBindings(config, rules) };
}

describe("applicationBindings", () => {
  it.each([
    ["packageName", "com.example.weather"],
    ["versionName", "2.0"],
  ] as const)("writes %s straight into the configuration and tells nobody", (field, value) => {
    const { config, told, bindings } = recorded();
    bindings[field].setter(value);
    expect([config[field], bindings[field].getter(), told]).toEqual([value, value, []]);
  });

  it("tells of a name edit after storing it", () => {
    const { config, told, bindings } = recorded({ name: "Old" });
    expect(bindings.name.getter()).toBe("Old");
    bindings.name.setter("Weather");
    expect([config.name, told]).toEqual(["Weather", ["name Weather"]]);
  });

  it.each<[string | undefined, string[]]>([
    ["/sdcard/DCIM/logo.png", ["icon /sdcard/DCIM/logo.png"]],
    ["", []],
    [undefined, []],
  ])("stores the icon %j and tells of it only when one was picked", (path, told) => {
    const recording = recorded({ icon: "/old.png" });
    recording.bindings.icon.setter(path);
    expect([recording.config.icon, recording.told]).toEqual([path, told]);
  });

  it.each<[number | undefined, string]>([
    [undefined, ""],
    [0, "0"],
    [42, "42"],
  ])("shows the version code %s as %j", (code, text) => {
    expect(recorded({ versionCode: code }).bindings.versionCode.getter()).toBe(text);
  });

  it("leaves the typed version code to the page's rule, with the configuration", () => {
    const { config, told, bindings } = recorded({ versionCode: 3 });
    bindings.versionCode.setter("12b");
    expect([config.versionCode, told]).toEqual([3, ["code 12b true"]]);
  });
});
