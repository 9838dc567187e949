/*
 * Checks how edits in the publish form's rows reach a project configuration, and how a category
 * the store does not list is replaced. The bindings are called directly, without rendering a form,
 * and the assertions read the configuration they write into.
 */
import { describe, expect, it } from "vitest";
import { ProjectConfig, type PublishConfig } from "../../projects";
import { parseVersionCode } from "../../projects";
import { publishBindings, repairCategory } from "./publishBindings";

describe("the version number row", () => {
  // Plain `Number` would turn "" into 0, "1e3" into 1000 and "0x10" into 16. The 20-digit text is
  // beyond the largest safe integer, 9007199254740991, and could only be stored rounded.
  it.each<[string, number | undefined]>([
    ["12", 12],
    [" 7 ", 7],
    ["+3", 3],
    ["0", 0],
    ["", undefined],
    ["1.5", undefined],
    ["12a", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["99999999999999999999", undefined],
  ])("stores %j as %s", (text, stored) => {
    // Starting from 5 shows that a rejected text clears the old number instead of leaving it in
    // place.
    const config = ProjectConfig.fromJson({ versionCode: 5 });
    const { versionCode } = publishBindings(config, () => {});
    versionCode.setter(text);
    expect(config.versionCode).toBe(stored);
    expect(parseVersionCode(text)).toBe(stored);
  });

  it("shows an absent number as an empty field", () => {
    const { versionCode } = publishBindings(ProjectConfig.fromJson({}), () => {});
    expect(versionCode.getter()).toBe("");
  });
});

describe("the publish rows", () => {
  it("write into the publish block, made with its defaults when the project has none", () => {
    const config = ProjectConfig.fromJson({});
    const picked: (string | undefined)[] = [];
    // Only the icon's setter reports a path here; the edits of the summary and the details leave
    // `picked` alone.
    const bindings = publishBindings(config, (path) => picked.push(path));
    bindings.summary.setter("Notes the weather.");
    bindings.details.setter("");
    bindings.icon.setter("/sdcard/DCIM/logo.png");
    // No setter touched the category: its empty text comes from the defaults of the new block.
    expect(config.publish).toMatchObject({ summary: "Notes the weather.", details: "", category: "" });
    expect(config.icon).toBe("/sdcard/DCIM/logo.png");
    expect(picked).toEqual(["/sdcard/DCIM/logo.png"]);
  });
});

describe("repairCategory", () => {
  // The columns are the case, the stored category, the listed names and the expected category.
  it.each<[string, string | undefined, readonly string[], string | undefined]>([
    ["a listed category stays", "Games", ["Tools", "Games"], "Games"],
    ["one no longer listed becomes the first", "Gone", ["Tools", "Games"], "Tools"],
    ["none becomes the first", undefined, ["Tools", "Games"], "Tools"],
    ["the empty text becomes the first", "", ["Tools"], "Tools"],
    ["an empty list changes nothing", "Gone", [], "Gone"],
  ])("%s", (_case, stored, names, repaired) => {
    const publish: PublishConfig = { category: stored };
    // Changes the block in place and returns nothing, so the result is read from `publish`.
    repairCategory(publish, names);
    expect(publish.category).toBe(repaired);
  });
});
