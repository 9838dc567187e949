import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalizedStrings } from "../../core/l10n";
import { settle } from "../../core/testing/fakeHost";
import { AbiFilterChoice, NodeJsMode, OcrModelOption } from "../config/builderChoices";
import { ProjectConfig } from "../config/projectConfig";
import { KeystoreEntry } from "../keystoreEntry";
import { builderPageBed, recordingScreens, type BuilderPageBed } from "../testing/builderPageBed";
import { apkBuilderBindings } from "./apkBuilderBindings";
import { ApkBuilderPageModel } from "./apkBuilderPageModel";
import { featuresOf, launchConfigOf, optimizationOf, permissionCount } from "./builderSections";
import { encryptionOptions } from "./builderOptions";
import { parseVersionCode } from "../config/versionCode";

const options = encryptionOptions(LocalizedStrings.current);

let bed: BuilderPageBed;
beforeEach(async () => {
  bed = await builderPageBed({ abis: ["arm64-v8a", "x86"] });
});
afterEach(() => bed.remove());

/** The bindings over a project loaded from a project.json object, and what saving it would write. */
async function form(json: Record<string, unknown> = {}) {
  const project = await bed.project("workspace/demo", { main: "main.js", ...json });
  const recorded = recordingScreens();
  const page = new ApkBuilderPageModel(new Map([["1", project]]), bed.dependencies(), recorded.screens);
  await page.applyBuilderRouteArguments();
  await settle();
  const bindings = apkBuilderBindings(page, options, () => {});
  const written = () => ProjectConfig.toJson(page.config);
  return { page, bindings, written, builds: recorded.builds };
}

describe("apkBuilderBindings", () => {
  it.each([
    ["keepOpenCv", "removeOpenCv"],
    ["keepBuiltInIcons", "unusedResources"],
    ["keepAccessibilityService", "removeAccessibilityService"],
  ] as const)("stores %s inverted in optimization.%s, an unset flag reading false", async (row, flag) => {
    const { bindings, page } = await form();
    expect(page.config.optimization?.[flag]).toBeUndefined();
    expect(bindings[row].getter()).toBe(false);
    bindings[row].setter(true);
    expect(page.config.optimization?.[flag]).toBe(true);
    bindings[row].setter(false);
    expect(page.config.optimization?.[flag]).toBe(false);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ["an unset run section", {}, false, true, false],
    ["stored flags", { launchConfig: { hideLogs: true, displaySplash: false } }, true, false, false],
    ["an obfuscated build", { optimization: { obfuscateComponents: true } }, false, true, true],
  ])(
    "shows the run and obfuscation switches of %s as stored",
    async (_name, json, hide, splash, obfuscate) => {
      const { bindings } = await form(json);
      expect([
        bindings.hideLogs.getter(),
        bindings.displaySplash.getter(),
        bindings.obfuscateComponents.getter(),
      ]).toEqual([hide, splash, obfuscate]);
    },
  );

  it("creates a missing section with its defaults when a row first reads it, once", () => {
    const config: ProjectConfig = {};
    expect([launchConfigOf(config), optimizationOf(config), featuresOf(config)]).toEqual([
      { displaySplash: true, hideLogs: false, splashText: "", stableMode: false },
      {
        removeOpenCv: false,
        unusedResources: false,
        removeAccessibilityService: false,
        obfuscateComponents: false,
      },
      { builtInOCR: undefined, activityIntentTasks: false, nodejs: "zova" },
    ]);
    expect(launchConfigOf(config)).toBe(config.launchConfig);
    expect(featuresOf(config)).toBe(config.features);
  });

  it("gains a features block when the activity switch is shown, with the defaults the selects show", async () => {
    const { bindings, written } = await form();
    expect(written().features).toBeNull();
    expect(bindings.activityIntentTasks.getter()).toBe(false);
    expect(written().features).toEqual({ builtInOCR: null, activityIntentTasks: false, nodejs: "zova" });
    expect([bindings.nodejs.getter(), bindings.ocr.getter()]).toEqual([
      NodeJsMode.zova,
      OcrModelOption.disabled,
    ]);
  });

  it("shows a fallback for a value it does not offer and writes only what is chosen", async () => {
    const { bindings, written } = await form({
      encryptLevel: 7,
      features: { nodejs: "v18", builtInOCR: null },
      abis: ["mips"],
    });
    expect(String(bindings.encryption.getter())).toBe("None - 0");
    expect([bindings.nodejs.getter().value, bindings.ocr.getter().value]).toEqual(["zova", "disabled"]);
    expect(bindings.abis.getter()).toEqual(new AbiFilterChoice(["arm64-v8a"]));
    expect(written()).toMatchObject({
      encryptLevel: 7,
      abis: ["mips"],
      features: { nodejs: "v18", builtInOCR: null },
    });
    bindings.encryption.setter(options[2]);
    bindings.nodejs.setter(NodeJsMode.enabled);
    bindings.ocr.setter(OcrModelOption.withSlimModels);
    bindings.abis.setter(new AbiFilterChoice(["arm64-v8a", "x86"]));
    expect(written()).toMatchObject({
      encryptLevel: 2,
      abis: ["arm64-v8a", "x86"],
      features: { nodejs: "enabled", builtInOCR: "with-slim-models" },
    });
  });

  it("sends unset values unset", async () => {
    const { bindings, written } = await form({ features: { activityIntentTasks: true } });
    bindings.nodejs.getter();
    bindings.encryption.getter();
    bindings.abis.getter();
    expect(written()).toMatchObject({
      encryptLevel: null,
      abis: null,
      features: { nodejs: null, builtInOCR: null },
    });
  });

  it.each<[string, number | undefined]>([
    ["12", 12],
    [" 7 ", 7],
    ["-3", -3],
    ["+4", 4],
    ["", undefined],
    ["1a", undefined],
    ["1.5", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["99999999999999999999", undefined],
  ])("stores the version number typed as %j as %s", (text, code) => {
    expect(parseVersionCode(text)).toBe(code);
  });

  it("shows an unset version code empty and unsets it for a text that is no number", async () => {
    const { bindings, page } = await form({ versionCode: null });
    expect(bindings.versionCode.getter()).toBe("");
    bindings.versionCode.setter("12");
    expect([page.config.versionCode, bindings.versionCode.getter()]).toEqual([12, "12"]);
    bindings.versionCode.setter("12b");
    expect(page.config.versionCode).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, number]>([
    ["no permission section", {}, 126],
    ["a section without a manifest list", { permissionConfig: { requestListOnStartup: [] } }, 126],
    ["a manifest list", { permissionConfig: { manifestPermissions: ["a", "b", "c"] } }, 3],
    ["an empty manifest list", { permissionConfig: { manifestPermissions: [] } }, 0],
  ])("counts the permissions of %s as %i", async (_name, json, count) => {
    const { page } = await form(json);
    expect(permissionCount(page.config)).toBe(count);
  });

  it("stores a chosen signature's reference without passwords, and notes picked images", async () => {
    const { bindings, page, written, builds } = await form();
    const entry = new KeystoreEntry({
      keystore: "/k/release.keystore",
      alias: "release",
      uuid: "u-1",
      password: "secret",
      aliasPassword: "secret",
      hasSavedPassword: true,
      id: 2,
    });
    bindings.keystore.setter(entry);
    expect(bindings.keystore.getter()).toBe(entry);
    expect(written().signingConfig).toEqual({
      keystore: "/k/release.keystore",
      alias: "release",
      uuid: "u-1",
    });
    bindings.icon.setter("/sdcard/Pictures/a.png");
    bindings.splashIcon.setter("/sdcard/Pictures/b.png");
    expect([page.config.icon, page.config.launchConfig?.splashIcon]).toEqual([
      "/sdcard/Pictures/a.png",
      "/sdcard/Pictures/b.png",
    ]);
    entry.password = "secret";
    await page.startBuildFlow();
    expect(builds[0]?.imagePolicy?.pickedImages).toEqual(
      new Set(["/sdcard/Pictures/a.png", "/sdcard/Pictures/b.png"]),
    );
  });
});
