import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AbiFilterChoice, NodeJsMode, OcrModelOption } from "./builderChoices";
import { ProjectConfigError, copyJsonValue } from "./jsonFields";
import { parseJsonText, toIndentedJson, type JsonObject } from "./jsonText";
import { knownPermissions } from "./knownPermissions";
import { ProjectConfig } from "./projectConfig";
import { PublishConfig } from "./sections";

const topLevelKeys = [
  "abis",
  "assets",
  "build",
  "encryptLevel",
  "useFeatures",
  "launchConfig",
  "main",
  "name",
  "optimization",
  "packageName",
  "scripts",
  "versionCode",
  "versionName",
  "icon",
  "publish",
  "signingConfig",
  "androidResources",
  "permissionConfig",
  "features",
  "plugins",
  "type",
];

/** What a file with this text is saved as. */
function saved(text: string): JsonObject {
  return ProjectConfig.toJson(ProjectConfig.fromJson(parseJsonText(text)));
}

const emptyRead: JsonObject = {
  abis: null,
  assets: [],
  build: { build_number: null, build_time: null, release: null },
  encryptLevel: null,
  useFeatures: [],
  launchConfig: {
    displaySplash: null,
    hideLogs: null,
    splashText: null,
    stableMode: null,
    splashIcon: null,
    splashLayoutXml: null,
  },
  main: null,
  name: null,
  optimization: {
    removeOpenCv: null,
    unusedResources: null,
    removeAccessibilityService: null,
    obfuscateComponents: false,
  },
  packageName: null,
  scripts: {},
  versionCode: null,
  versionName: null,
  icon: null,
  publish: null,
  signingConfig: null,
  androidResources: null,
  permissionConfig: null,
  features: null,
  plugins: null,
  type: null,
};

describe("ProjectConfig.fromJson and toJson", () => {
  it("write all 21 keys in order, whatever was read", () => {
    expect(Object.keys(saved("{}"))).toEqual(topLevelKeys);
    expect(Object.keys(saved('{"type": "x", "name": "n", "abis": []}'))).toEqual(topLevelKeys);
  });

  it.each([
    ["every key absent", "{}", {}],
    ["every key null", JSON.stringify(Object.fromEntries(topLevelKeys.map((key) => [key, null]))), {}],
    [
      "empty values",
      JSON.stringify({
        abis: [],
        scripts: {},
        name: "",
        publish: {},
        signingConfig: {},
        androidResources: {},
        permissionConfig: {},
        features: {},
        plugins: {},
      }),
      {
        abis: [],
        name: "",
        publish: {
          category: null,
          details: null,
          maxZorvexVersion: null,
          maxVornVersion: null,
          minZorvexVersion: null,
          minVornVersion: null,
          minSdkVersion: null,
          permissions: [],
          summary: null,
          tags: [],
        },
        signingConfig: { keystore: null, alias: null, uuid: null },
        androidResources: { resDir: null, manifest: null },
        permissionConfig: { manifestPermissions: null, requestListOnStartup: [] },
        features: { builtInOCR: null, activityIntentTasks: false, nodejs: null },
        plugins: {},
      },
    ],
    [
      "features with only nodejs",
      '{"features": {"nodejs": "enabled"}}',
      { features: { builtInOCR: null, activityIntentTasks: false, nodejs: "enabled" } },
    ],
    [
      "untyped features and plugins kept as read",
      '{"features": {"builtInOCR": {"models": [1, 2.5]}, "activityIntentTasks": "yes"}, "plugins": {"org.x": "1.0", "y": 3}}',
      {
        features: { builtInOCR: { models: [1, 2.5] }, activityIntentTasks: "yes", nodejs: null },
        plugins: { "org.x": "1.0", y: 3 },
      },
    ],
    ["an unknown key dropped", '{"unknown": 1, "build": {"extra": true}}', {}],
    ["an integer written as a whole double", '{"versionCode": 3.0}', { versionCode: 3 }],
  ])("%s", (_, text, changes) => {
    expect(saved(text)).toStrictEqual({ ...emptyRead, ...changes });
  });

  it.each([
    ['{"versionCode": "12"}', "versionCode", '"versionCode" must be an integer, but it is a text'],
    ['{"versionCode": "12abc"}', "versionCode", "versionCode"],
    ['{"versionCode": 1.5}', "versionCode", "but it is a number with a fraction"],
    ['{"encryptLevel": true}', "encryptLevel", "but it is a bool"],
    ['{"abis": ["arm64-v8a", 7]}', "abis[1]", '"abis[1]" must be a text, but it is an integer'],
    ['{"assets": "a"}', "assets", '"assets" must be a list of texts'],
    ['{"useFeatures": [null]}', "useFeatures[0]", "but it is null"],
    ['{"name": 5}', "name", '"name" must be a text'],
    ['{"scripts": {"start": 1}}', "scripts.start", '"scripts.start" must be a text'],
    ['{"scripts": []}', "scripts", '"scripts" must be an object of texts, but it is a list'],
    ['{"build": 1}', "build", '"build" must be an object'],
    ['{"build": {"release": "yes"}}', "build.release", '"build.release" must be a bool'],
    ['{"launchConfig": {"splashIcon": 1}}', "launchConfig.splashIcon", "launchConfig.splashIcon"],
    [
      '{"optimization": {"obfuscateComponents": 0}}',
      "optimization.obfuscateComponents",
      "obfuscateComponents",
    ],
    ['{"publish": {"tags": "a,b"}}', "publish.tags", '"publish.tags" must be a list of texts'],
    ['{"publish": {"minSdkVersion": "21"}}', "publish.minSdkVersion", "publish.minSdkVersion"],
    ['{"signingConfig": []}', "signingConfig", '"signingConfig" must be an object, but it is a list'],
    [
      '{"permissionConfig": {"manifestPermissions": {}}}',
      "permissionConfig.manifestPermissions",
      "an object",
    ],
    ['{"features": "all"}', "features", '"features" must be an object'],
    ['{"plugins": ["a"]}', "plugins", '"plugins" must be an object'],
    ['{"type": false}', "type", '"type" must be a text'],
  ])("refuses %s, naming the key", (text, key, message) => {
    const read = () => ProjectConfig.fromJson(parseJsonText(text));
    expect(read).toThrow(message);
    expect(read).toThrow(expect.objectContaining({ code: "wrongType", key }));
  });

  it.each([
    ['{"versionCode": 9007199254740993}', "versionCode"],
    ['{"build": {"build_time": -18014398509481985}}', "build.build_time"],
    ['{"features": {"builtInOCR": {"size": [1, 9007199254740993]}}}', "features.builtInOCR.size[1]"],
    ['{"plugins": {"org.x": 12345678901234567890}}', "plugins.org.x"],
  ])("refuses an integer beyond the exact range rather than changing it: %s", (text, key) => {
    const read = () => ProjectConfig.fromJson(parseJsonText(text));
    expect(read).toThrow(ProjectConfigError);
    expect(read).toThrow(expect.objectContaining({ code: "unsafeInteger", key }));
  });

  it.each([[[]], [null], ["text"], [1]])("refuses a top level that is not an object: %j", (json) => {
    expect(() => ProjectConfig.fromJson(json)).toThrow(expect.objectContaining({ code: "wrongType" }));
  });

  it("copies what it reads, so editing the record leaves the decoded value alone", () => {
    const json = parseJsonText('{"plugins": {"a": "1"}, "abis": ["x86"]}');
    const config = ProjectConfig.fromJson(json);
    config.abis?.push("arm64-v8a");
    config.plugins!.b = "2";
    expect(json).toStrictEqual({ plugins: { a: "1" }, abis: ["x86"] });
  });

  it("writes only project keys: a keystore entry's passwords and other extra fields stay out", () => {
    const config = ProjectConfig.withDefaults({});
    const entry = { keystore: "/k.jks", alias: "key", uuid: "u-1", storePassword: "s3cret", id: 4 };
    config.signingConfig = entry;
    Object.assign(config, { password: "hunter2" });
    const text = toIndentedJson(ProjectConfig.toJson(config));
    expect(text).not.toMatch(/s3cret|hunter2|storePassword|"id"/);
    expect(ProjectConfig.toJson(config).signingConfig).toStrictEqual({
      keystore: "/k.jks",
      alias: "key",
      uuid: "u-1",
    });
  });

  it.each([
    ["versionCode", { versionCode: Number.NaN }],
    ["versionCode", { versionCode: 1.5 }],
    ["name", { name: 5 }],
    ["abis[0]", { abis: [undefined] }],
    ["scripts.run", { scripts: { run: null } }],
    ["plugins.x", { plugins: { x: () => 1 } }],
    ["build.build_number", { build: { build_number: Number.POSITIVE_INFINITY } }],
  ])("refuses to write a record whose %s the file cannot hold", (key, fields) => {
    const config = Object.assign(ProjectConfig.withDefaults({}), fields);
    expect(() => ProjectConfig.toJson(config)).toThrow(expect.objectContaining({ key }));
  });

  it("writes byte for byte what it read from a file it wrote from a new or loaded record", () => {
    const text = fc.string({ unit: "grapheme" });
    const texts = fc.array(text, { maxLength: 3 });
    const integer = fc.integer({ min: -(2 ** 31), max: 2 ** 53 - 1 });
    const json = fc
      .jsonValue()
      .filter((value) => value !== null)
      .map((value) => copyJsonValue(value, "value"));
    const config = fc.record(
      {
        abis: texts,
        assets: texts,
        build: fc.record(
          { build_number: integer, build_time: integer, release: fc.boolean() },
          { requiredKeys: [] },
        ),
        encryptLevel: integer,
        launchConfig: fc.record(
          { splashText: text, hideLogs: fc.boolean(), splashIcon: text },
          { requiredKeys: [] },
        ),
        name: text,
        scripts: fc.dictionary(text, text, { maxKeys: 3 }),
        versionCode: integer,
        publish: fc.record({ tags: texts, minSdkVersion: integer, summary: text }, { requiredKeys: [] }),
        features: fc.record({ builtInOCR: json, nodejs: json }, { requiredKeys: [] }),
        plugins: fc.dictionary(text, json, { maxKeys: 3 }),
        type: text,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(config, fc.boolean(), (record, isNew) => {
        const rewrite = (text: string) =>
          toIndentedJson(ProjectConfig.toJson(ProjectConfig.fromJson(parseJsonText(text))));
        const loaded = isNew
          ? ProjectConfig.withDefaults(record, "n")
          : ProjectConfig.fromJson(ProjectConfig.toJson(record));
        const written = toIndentedJson(ProjectConfig.toJson(loaded));
        expect(rewrite(written)).toBe(written);
      }),
    );
  });
});

const newProjectFile = `{
    "abis": null,
    "assets": [],
    "build": {
        "build_number": 0,
        "build_time": 0,
        "release": false
    },
    "encryptLevel": 0,
    "useFeatures": [],
    "launchConfig": {
        "displaySplash": true,
        "hideLogs": false,
        "splashText": "",
        "stableMode": false,
        "splashIcon": null,
        "splashLayoutXml": null
    },
    "main": "main.js",
    "name": "My App",
    "optimization": {
        "removeOpenCv": false,
        "unusedResources": false,
        "removeAccessibilityService": false,
        "obfuscateComponents": false
    },
    "packageName": "org.example.app",
    "scripts": {},
    "versionCode": 0,
    "versionName": "1.0.0",
    "icon": "",
    "publish": {
        "category": "",
        "details": "",
        "maxZorvexVersion": 0,
        "maxVornVersion": 0,
        "minZorvexVersion": 0,
        "minVornVersion": 0,
        "minSdkVersion": 0,
        "permissions": [],
        "summary": "",
        "tags": null
    },
    "signingConfig": {
        "keystore": "",
        "alias": "",
        "uuid": ""
    },
    "androidResources": null,
    "permissionConfig": {
        "manifestPermissions": null,
        "requestListOnStartup": [
            "android.permission.WRITE_EXTERNAL_STORAGE"
        ]
    },
    "features": {
        "builtInOCR": null,
        "activityIntentTasks": false,
        "nodejs": "zova"
    },
    "plugins": {},
    "type": null
}`;

describe("ProjectConfig.withDefaults", () => {
  it("gives a new project's file", () => {
    const config = ProjectConfig.withDefaults({}, "My App", "org.example.app");
    expect(toIndentedJson(ProjectConfig.toJson(config))).toBe(newProjectFile);
  });

  it.each([
    [[], "", ""],
    [["n"], "n", ""],
    [[null, null], null, null],
  ] as const)("takes name and package name %j", (args, name, packageName) => {
    const json = ProjectConfig.toJson(ProjectConfig.withDefaults({}, ...args));
    expect([json.name, json.packageName]).toEqual([name, packageName]);
  });

  it("sets the fixed fields but keeps the sections, lists and maps a record holds", () => {
    const config = ProjectConfig.fromJson(
      parseJsonText(
        '{"main": "app.js", "versionCode": 9, "assets": ["a"], "features": {"nodejs": "enabled"}}',
      ),
    );
    ProjectConfig.withDefaults(config, "x");
    expect(config).toMatchObject({
      main: "main.js",
      versionCode: 0,
      assets: ["a"],
      features: { nodejs: "enabled" },
    });
    expect(config.build).toStrictEqual({
      build_number: undefined,
      build_time: undefined,
      release: undefined,
    });
  });
});

describe("PublishConfig.applyDefaults", () => {
  it("fills texts, versions and permissions and leaves the tags", () => {
    expect(PublishConfig.applyDefaults({ tags: ["a"], permissions: ["p"], summary: "s" })).toStrictEqual({
      category: "",
      details: "",
      maxZorvexVersion: 0,
      maxVornVersion: 0,
      minZorvexVersion: 0,
      minVornVersion: 0,
      minSdkVersion: 0,
      permissions: ["p"],
      summary: "",
      tags: ["a"],
    });
  });
});

describe("builder choices", () => {
  it.each([
    [new AbiFilterChoice(["a", "b"]), new AbiFilterChoice(["a", "b"]), true],
    [new AbiFilterChoice(["a", "b"]), new AbiFilterChoice(["b", "a"]), false],
    [new AbiFilterChoice(["a"]), new AbiFilterChoice(["a", "b"]), false],
    [new AbiFilterChoice([]), [], false],
    [new OcrModelOption("disabled"), OcrModelOption.disabled, true],
    [OcrModelOption.disabled, NodeJsMode.disabled, false],
    [NodeJsMode.disabled, new NodeJsMode("disabled"), true],
    [NodeJsMode.zova, NodeJsMode.enabled, false],
  ])("%o equals %o: %s", (left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
  });

  it("list their values in the builder page's order", () => {
    expect(OcrModelOption.values.map((option) => option.value)).toEqual([
      "with-models",
      "with-default-models",
      "with-slim-models",
      "without-models",
      "disabled",
    ]);
    expect(NodeJsMode.values.map((mode) => mode.value)).toEqual(["zova", "disabled", "enabled"]);
  });
});

describe("knownPermissions", () => {
  it("holds 126 distinct permission names", () => {
    expect(knownPermissions).toHaveLength(126);
    expect(new Set(knownPermissions).size).toBe(126);
    expect(knownPermissions.every((name) => /^[a-z]+(\.[a-z]+)*\.permission\.[A-Z0-9_]+$/.test(name))).toBe(
      true,
    );
  });
});
