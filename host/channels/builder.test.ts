/*
 * Runs a temporary host for each test and drives its builder channel the way a connected module
 * would, then checks the archives, keystores and log entries that result. A build call is answered
 * at once and its outcome arrives as progress events, so the build helper sends the call and reads
 * events until the job ends. Keystores are added through the control interface, and entryOf turns
 * the returned record into the entry that a build or save call carries. The host, client and
 * workspace are replaced before each test, while the job counter runs on through the whole file.
 */
import { createPublicKey } from "node:crypto";
import { mkdir, readFile, readdir, stat, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openPromise as openZip } from "yauzl";
import { BuildArgument, FetchKeystoreArgument } from "../../wire/builder";
import { HostBridgeArgument } from "../../wire/hostBridge";
import { BuilderMethod, Channels, HostBridgeMethod } from "../../wire/channels";
import { checkSignedArchive } from "../builder/signedArchive";
import type { TaggedValue } from "../taggedValue";
import { redactBuildArguments } from "./builder";
import type { TestClient } from "../testing/client";
import { controlRequest, startTempHost, type TempHost } from "../testing/tempHost";

const { events, methods } = Channels.builder;
let temp: TempHost;
let client: TestClient;
let workspace: string;
/**
 * Never reset between tests, so a job id is not used twice in this file and an event can be
 * matched to its build by id alone.
 */
let nextJob = 100;

// The client listens before a test can build, so the first progress event of a job already has a
// listener.
beforeEach(async () => {
  temp = await startTempHost();
  workspace = temp.host.context.layout.workspace;
  client = await temp.connect();
  await client.listen(events);
});
// Disposes whichever host temp holds at that moment, which is why tests that restart the host must
// assign the new one to temp.
afterEach(() => temp.dispose());

/**
 * Builds sent with this entry are signed with the host's default key: the tests check them against
 * defaultKey() and expect the signer's keystore to be "default".
 */
const defaultEntry = {
  keystore: "",
  alias: "",
  uuid: "",
  password: "",
  aliasPassword: "",
  hasSavedPassword: null,
  id: -1,
};

/**
 * The open index signature lets the error cases send wrong types, such as a versionCode of "7" or
 * a null packageName.
 */
interface Config {
  [key: string]: unknown;
}

/**
 * Name and versionName also decide the archive's file name: "Demo" and "1.2.3" give
 * Demo-1.2.3.apk. Tests spread this object and override single fields.
 */
const baseConfig: Config = {
  name: "Demo",
  packageName: "com.example.demo",
  versionName: "1.2.3",
  versionCode: 7,
  main: "main.js",
  scripts: {},
};

/**
 * Lays the project out inside the workspace, because a source elsewhere makes the build end with
 * an error.
 */
async function fixtureProject(name = "demo", config: Config = baseConfig): Promise<string> {
  const directory = join(workspace, name);
  await mkdir(join(directory, "lib"), { recursive: true });
  await mkdir(join(directory, "build"), { recursive: true });
  await writeFile(join(directory, "main.js"), 'log("hello");\n');
  await writeFile(join(directory, "lib", "util.js"), "module.exports = 1;\n");
  // A leftover from an earlier build: it must not be packed into a new archive, and it must still
  // be there after a build that fails.
  await writeFile(join(directory, "build", "old.apk"), "stale");
  // Written with the same indentation as the configuration text in the build call, so the archived
  // copy can be compared with one JSON.stringify result.
  await writeFile(join(directory, "project.json"), JSON.stringify(config, null, 4));
  return directory;
}

interface Outcome {
  readonly states: string[];
  readonly message: unknown;
  readonly path: unknown;
}

/** Sends "1" and collects the job's events up to its end. */
async function build(
  source: string,
  output: string,
  config: Config = baseConfig,
  entry: object = defaultEntry,
): Promise<Outcome> {
  // Taken before the first await, so two builds started together still get different ids.
  const jobId = nextJob++;
  const answer = await client.call(
    methods,
    BuilderMethod.Build,
    new Map<number, unknown>([
      [BuildArgument.jobId, jobId],
      [BuildArgument.source, source],
      [BuildArgument.output, output],
      [BuildArgument.config, JSON.stringify(config, null, 4)],
      [BuildArgument.keystore, JSON.stringify(entry, null, 4)],
    ]),
  );
  // Null only says that the job was accepted. Even a configuration that will be refused gets this
  // answer, and its failure comes later as an "error" event.
  expect(answer).toBeNull();
  const states: string[] = [];
  for (;;) {
    // Key 5 of an event holds the job id. Matching on it lets two builds wait on the same client
    // without taking each other's events.
    const event = await client.nextValue(
      events,
      (value) => value instanceof Map && value.get(5) === jobId,
      20000,
    );
    if (!(event instanceof Map)) throw new Error("progress events are maps");
    // Checked on each event of the job, not just the last one.
    expect(event.get(-1)).toBe(1);
    const state = String(event.get(6));
    states.push(state);
    // Only these two states end the loop; any other state is collected and the wait goes on.
    // Message and path come from the final event, and the path is null after an error.
    if (state === "success" || state === "error")
      return { states, message: event.get(7), path: event.get(2) };
  }
}

/**
 * Reads an archive into a map of entry name to text. A Map keeps insertion order, so its keys can
 * be compared with the expected order of entries; two entries of the same name would leave only
 * the later one.
 */
async function archiveEntries(path: string): Promise<Map<string, string>> {
  const zip = await openZip(path);
  const entries = new Map<string, string>();
  for await (const entry of zip.eachEntry()) {
    // The chunks are joined before decoding, so a character whose bytes fall into two chunks is
    // still read correctly.
    const chunks: Buffer[] = [];
    for await (const chunk of await zip.openReadStreamPromise(entry)) chunks.push(chunk as Buffer);
    entries.set(entry.fileName, Buffer.concat(chunks).toString("utf8"));
  }
  zip.close();
  return entries;
}

/**
 * A function rather than a constant, because temp changes with each test and after a restart; the
 * key is read from the host that is current at the call.
 */
const defaultKey = () => temp.host.context.builder.keystores.defaultPublicKey;

/**
 * Fields in body override the defaults. It insists on status 200, so tests of refused keystores
 * send the control request themselves.
 */
async function addKeystore(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { status, json } = await controlRequest(temp, "POST", "keystores", {
    name: "release",
    alias: "upload",
    password: "store-pass-1",
    aliasPassword: "alias-pass-1",
    ...body,
  });
  expect(status).toBe(200);
  return json as Record<string, unknown>;
}

/**
 * Passwords are null unless given, which is also how the host lists a keystore without stored
 * passwords. The later spreads win, so more can override even hasSavedPassword.
 */
function entryOf(keystore: Record<string, unknown>, passwords: object, more: object = {}): object {
  return {
    keystore: keystore.keystore,
    alias: keystore.alias,
    uuid: keystore.uuid,
    password: null,
    aliasPassword: null,
    hasSavedPassword: keystore.hasSavedPassword,
    id: keystore.id,
    ...passwords,
    ...more,
  };
}

describe("builder channel: builds", () => {
  it("builds a project into a signed archive with its files, the steps in order", async () => {
    // Adds scripts, encryption, optimization, permissions, abis and plugins to the base
    // configuration, so that the optional steps run and their settings show up in build-info.json.
    const config = {
      ...baseConfig,
      encryptLevel: 1,
      optimization: { removeOpenCv: true, obfuscateComponents: false },
      scripts: { prebuild: "scripts/pre.js", "after.js": "after.js" },
      permissionConfig: { manifestPermissions: ["android.permission.INTERNET"], requestListOnStartup: [] },
      abis: ["arm64-v8a"],
      plugins: { "com.example.plugin": "1.0" },
    };
    const project = await fixtureProject("demo", config);
    const output = join(workspace, "out", "apks");
    const outcome = await build(project, output, config);
    // The single-file build in the next test has none of these extra settings and reports no
    // run-script, dex or optimize state. The order matters here, since toEqual compares the list
    // position by position.
    expect(outcome.states).toEqual([
      "prepare",
      "run-script:prebuild",
      "run-script:after.js",
      "build",
      "dex",
      "optimize",
      "zip",
      "sign",
      "clean",
      "success",
    ]);
    expect(outcome.path).toBe(join(output, "Demo-1.2.3.apk"));
    // The test never creates out/apks, so the build has to make it, and the finished archive must
    // be the sole thing left in it.
    expect(await readdir(output)).toEqual(["Demo-1.2.3.apk"]);
    const entries = await archiveEntries(String(outcome.path));
    // The project's files come first, then the build info, with manifest and signature at the end.
    // build/old.apk is absent although this build writes its output to a different directory.
    expect([...entries.keys()]).toEqual([
      "assets/project/lib/util.js",
      "assets/project/main.js",
      "assets/project/project.json",
      "assets/build-info.json",
      "META-INF/MANIFEST.json",
      "META-INF/SIGNATURE.json",
    ]);
    expect(entries.get("assets/project/main.js")).toBe('log("hello");\n');
    expect(entries.get("assets/project/project.json")).toBe(JSON.stringify(config, null, 4));
    // Shows how settings are carried over: of the two optimizations only the one set to true is
    // listed, manifestPermissions becomes permissions, and both scripts are recorded as not
    // executed although the job reported a run-script state for each.
    expect(JSON.parse(entries.get("assets/build-info.json") ?? "")).toMatchObject({
      packageName: "com.example.demo",
      versionName: "1.2.3",
      versionCode: 7,
      main: "main.js",
      permissions: ["android.permission.INTERNET"],
      abis: ["arm64-v8a"],
      plugins: { "com.example.plugin": "1.0" },
      encryptLevel: 1,
      optimizations: ["removeOpenCv"],
      scripts: [
        { name: "prebuild", path: "scripts/pre.js", executed: false },
        { name: "after.js", path: "after.js", executed: false },
      ],
      signer: { keystore: "default" },
    });
    const check = await checkSignedArchive(String(outcome.path), () => defaultKey());
    expect(check.problems).toEqual([]);
    expect(check.valid).toBe(true);
  });

  it("builds a single file as main.js next to it, with the module's own package name form", async () => {
    const script = join(workspace, "tools", "clock.js");
    await mkdir(join(workspace, "tools"), { recursive: true });
    await writeFile(script, "sleep(1);\n");
    // A hyphen followed by digits in the last part of the package name must be accepted, while a
    // name containing a space is refused in the cases below.
    const config = {
      ...baseConfig,
      name: "clock",
      packageName: "com.example.proj-1700000000",
      versionName: "1.0.0",
    };
    // The configuration still names main.js as its main script, and tools holds only clock.js. The
    // build succeeds with the source stored under the name main.js.
    const outcome = await build(script, join(workspace, "tools"), config);
    expect(outcome.states).toEqual(["prepare", "build", "zip", "sign", "clean", "success"]);
    expect(outcome.path).toBe(join(workspace, "tools", "clock-1.0.0.apk"));
    const entries = await archiveEntries(String(outcome.path));
    expect(entries.get("assets/project/main.js")).toBe("sleep(1);\n");
    expect(JSON.parse(entries.get("assets/build-info.json") ?? "")).toMatchObject({ singleFile: true });
  });

  // Each row gives a function that receives the project's path and returns the build inputs to
  // replace; whatever it leaves out keeps its normal value. A function is needed because the path
  // exists only once the test has started.
  it.each<
    [
      string,
      (project: string) => Promise<Partial<{ source: string; output: string; config: Config }>>,
      RegExp,
    ]
  >([
    [
      "a bad package name",
      async () => ({ config: { ...baseConfig, packageName: "com.example.bad name" } }),
      /package name/,
    ],
    [
      "no package name",
      async () => ({ config: { ...baseConfig, packageName: null } }),
      /package name is missing/,
    ],
    [
      "a missing main script",
      async () => ({ config: { ...baseConfig, main: "nothing.js" } }),
      /main script nothing\.js/,
    ],
    [
      "a main script outside the project",
      async () => ({ config: { ...baseConfig, main: "../other/main.js" } }),
      /main script/,
    ],
    ["a source outside the workspace", async () => ({ source: "/etc" }), /outside the workspace/],
    [
      "a source that does not exist",
      async (project) => ({ source: join(project, "gone") }),
      /does not exist/,
    ],
    ["an output outside the workspace", async () => ({ output: "/tmp/zv-out" }), /outside the workspace/],
    ["a relative output", async () => ({ output: "out" }), /not absolute/],
    [
      "a version code that is a text",
      async () => ({ config: { ...baseConfig, versionCode: "7" } }),
      /versionCode/,
    ],
    [
      "a link that leads out of the workspace",
      async (project) => {
        // This case changes the disk instead of the call: it returns no replacements, and the link
        // inside lib is what must stop the build.
        await symlink("/etc", join(project, "lib", "etc"));
        return {};
      },
      /lib\/etc leads outside the workspace/,
    ],
  ])("ends with an error for %s and leaves no archive", async (_name, change, message) => {
    // The project.json on disk always has the valid base configuration here, so the rows that
    // replace config are refused for what the call carries.
    const project = await fixtureProject();
    const output = join(project, "build");
    const { source, output: chosen, config } = await change(project);
    const outcome = await build(source ?? project, chosen ?? output, config ?? baseConfig);
    expect(outcome.states.at(-1)).toBe("error");
    // Bad input is still reported through the job's events, so "prepare" comes before the error.
    expect(outcome.states[0]).toBe("prepare");
    expect(String(outcome.message)).toMatch(message);
    expect(outcome.path).toBeNull();
    // The old archive must survive and no partial one may lie beside it.
    expect(await readdir(output)).toEqual(["old.apk"]);
  });

  it("answers a call without a job id with an error", async () => {
    // Without a job id there is no job whose events could report the failure, so it has to come in
    // the reply. request returns the envelope, whose ok flag can be read.
    const envelope = await client.request(
      methods,
      BuilderMethod.Build,
      new Map([[BuildArgument.source, "/x"]]),
    );
    expect(envelope?.ok).toBe(false);
  });

  it("keeps two jobs apart", async () => {
    const first = await fixtureProject("one", { ...baseConfig, name: "One" });
    const second = await fixtureProject("two", { ...baseConfig, name: "Two", packageName: "bad" });
    // Both jobs run at once over one client. The failure of the second must not show up in the
    // first one's states or stop it.
    const [a, b] = await Promise.all([
      build(first, join(first, "build"), { ...baseConfig, name: "One" }),
      build(second, join(second, "build"), { ...baseConfig, name: "Two", packageName: "bad" }),
    ]);
    expect(a.states.at(-1)).toBe("success");
    expect(b.states).toEqual(["prepare", "error"]);
  });
});

describe("builder channel: keystores", () => {
  it("lists keystores added through the control interface and signs with the chosen one", async () => {
    const keystore = await addKeystore({ rememberPasswords: false });
    const listed = JSON.parse(String(await client.call(methods, BuilderMethod.ListKeystores)));
    // toEqual ignores the order of keys, so the order the entry's fields are sent in is checked
    // separately by the next expectation.
    expect(listed).toEqual([entryOf(keystore, {})]);
    expect(Object.keys(listed[0])).toEqual([
      "keystore",
      "alias",
      "uuid",
      "password",
      "aliasPassword",
      "hasSavedPassword",
      "id",
    ]);
    const project = await fixtureProject();
    const outcome = await build(
      project,
      join(project, "build"),
      baseConfig,
      entryOf(keystore, { password: "store-pass-1", aliasPassword: "alias-pass-1" }),
    );
    expect(outcome.states.at(-1)).toBe("success");
    // The control interface returns the new keystore's public key as text, which lets the test
    // verify the signature without opening the keystore.
    const ownKey = createPublicKey(String(keystore.publicKey));
    expect((await checkSignedArchive(String(outcome.path), () => ownKey)).valid).toBe(true);
    // The same archive checked against the wrong key must give exactly one problem, the signature,
    // so the archive's contents are not blamed.
    const withDefault = await checkSignedArchive(String(outcome.path), () => defaultKey());
    expect(withDefault.problems).toEqual(["The manifest's signature does not verify"]);
  });

  it.each([
    [
      "a wrong keystore password",
      { password: "wrong-pass", aliasPassword: "alias-pass-1" },
      /password of keystore release is wrong/,
    ],
    [
      "a wrong alias password",
      { password: "store-pass-1", aliasPassword: "wrong-pass" },
      /password of alias upload/,
    ],
    ["no passwords", { password: "", aliasPassword: "" }, /needs its passwords/],
  ])("ends with an error for %s", async (_name, passwords, message) => {
    const keystore = await addKeystore({});
    const project = await fixtureProject();
    const outcome = await build(project, join(project, "build"), baseConfig, entryOf(keystore, passwords));
    // No "build" state appears: the passwords are tried during preparation, before work on the
    // archive starts.
    expect(outcome.states).toEqual(["prepare", "error"]);
    expect(String(outcome.message)).toMatch(message);
  });

  it("ends with an error for a keystore the host does not keep", async () => {
    const project = await fixtureProject();
    const outcome = await build(project, join(project, "build"), baseConfig, {
      ...defaultEntry,
      keystore: "/sdcard/other.jks",
      alias: "a",
      uuid: "not-kept",
      id: 4,
    });
    expect(outcome.states).toEqual(["prepare", "error"]);
  });

  it('answers "3" with the entry of a uuid, or null', async () => {
    const keystore = await addKeystore({});
    const found = await client.call(
      methods,
      BuilderMethod.FetchKeystore,
      new Map([[FetchKeystoreArgument.uuid, keystore.uuid]]),
    );
    // The keystore was added with passwords, yet the entry returns them as null because none were
    // saved.
    expect(JSON.parse(String(found))).toEqual(entryOf(keystore, {}));
    expect(
      await client.call(
        methods,
        BuilderMethod.FetchKeystore,
        new Map([[FetchKeystoreArgument.uuid, "unknown"]]),
      ),
    ).toBeNull();
  });

  it('stores passwords only after "4" with the flag, when they unlock the key, and keeps them', async () => {
    const keystore = await addKeystore({ rememberPasswords: true });
    const passwords = { password: "store-pass-1", aliasPassword: "alias-pass-1" };
    const save = (entry: object) =>
      client.request(methods, BuilderMethod.SaveKeystore, JSON.stringify(entry));
    // Correct passwords with hasSavedPassword false are accepted but not stored. The wrong
    // password after it is refused, and the fetch below confirms that neither call left anything
    // behind.
    expect((await save(entryOf(keystore, passwords, { hasSavedPassword: false })))?.ok).toBe(true);
    const wrong = await save(entryOf(keystore, { ...passwords, password: "wrong-pass" }));
    expect(wrong?.ok).toBe(false);
    const fetched = () =>
      client.call(
        methods,
        BuilderMethod.FetchKeystore,
        new Map([[FetchKeystoreArgument.uuid, keystore.uuid]]),
      );
    expect(JSON.parse(String(await fetched()))).toMatchObject({ password: null, aliasPassword: null });
    expect((await save(entryOf(keystore, passwords)))?.ok).toBe(true);
    expect(JSON.parse(String(await fetched()))).toMatchObject(passwords);
    const project = await fixtureProject();
    // The entry sent here has null passwords, so the build can succeed only with the ones the host
    // has stored.
    const outcome = await build(project, join(project, "build"), baseConfig, entryOf(keystore, {}));
    expect(outcome.states.at(-1)).toBe("success");
    await temp.stop();
    // The old client belonged to the stopped host, so a new connection is made. Finding the
    // passwords again shows that they were kept on disk and not just in memory.
    temp = await temp.restart();
    const again = await temp.connect();
    const kept = await again.call(
      methods,
      BuilderMethod.FetchKeystore,
      new Map([[FetchKeystoreArgument.uuid, keystore.uuid]]),
    );
    expect(JSON.parse(String(kept))).toMatchObject(passwords);
  });

  it('refuses a "4" argument that is not the entry\'s JSON text', async () => {
    // Three ways to be wrong: a map instead of a text, a text that is not JSON, and JSON that has
    // a uuid but lacks the other fields.
    for (const argument of [new Map([[BuildArgument.source, "x"]]), "{", '{"uuid": "u"}']) {
      expect((await client.request(methods, BuilderMethod.SaveKeystore, argument))?.ok).toBe(false);
    }
  });

  it.each([
    ["a name with a slash", { name: "../evil" }],
    ["a short password", { password: "short" }],
    ["an empty alias", { alias: "" }],
    ["a password that is not a text", { aliasPassword: 5 }],
  ])("refuses a keystore with %s", async (_name, body) => {
    const { status } = await controlRequest(temp, "POST", "keystores", {
      name: "release",
      alias: "upload",
      password: "store-pass-1",
      aliasPassword: "alias-pass-1",
      ...body,
    });
    expect(status).toBe(400);
    // An empty list shows that the refused keystore was not kept in part.
    expect((await controlRequest(temp, "GET", "keystores")).json).toEqual([]);
  });
});

describe("builder channel: secrets", () => {
  it("keeps passwords out of the archive, the call log and the state files in clear", async () => {
    const keystore = await addKeystore({ rememberPasswords: true });
    // The first two unlock the keystore; the third sits in the project's own configuration, so it
    // travels in project.json and in the build call's configuration text.
    const secrets = ["store-pass-1", "alias-pass-1", "typed-into-project-json"];
    const config = {
      ...baseConfig,
      signingConfig: {
        keystore: keystore.keystore,
        alias: "upload",
        uuid: keystore.uuid,
        password: secrets[2],
      },
    };
    const project = await fixtureProject("demo", config);
    const entry = entryOf(keystore, { password: secrets[0], aliasPassword: secrets[1] });
    const outcome = await build(project, join(project, "build"), config, entry);
    expect(outcome.states.at(-1)).toBe("success");
    // Saving puts the passwords through a second kind of call and into the host's keystore files,
    // so the search below covers both places.
    await client.request(methods, BuilderMethod.SaveKeystore, JSON.stringify(entry));
    await client.call(methods, BuilderMethod.ListKeystores);
    const archived = await archiveEntries(String(outcome.path));
    const projectJson = JSON.parse(archived.get("assets/project/project.json") ?? "");
    // In the archive the password field is removed altogether, whereas the log keeps the field
    // with a replacement text.
    expect(projectJson.signingConfig).toEqual({
      keystore: keystore.keystore,
      alias: "upload",
      uuid: keystore.uuid,
    });
    // Reading the log here also works out descriptions that were left until now, so the search
    // sees what a reader would. The keystore files are read as latin1, which turns each byte into
    // one character, so binary content cannot hide a plain-text password.
    const texts = [
      JSON.stringify(temp.host.log.since()),
      ...archived.values(),
      ...(await Promise.all(
        (await readdir(temp.host.context.builder.keystores.directory)).map((name) =>
          readFile(join(temp.host.context.builder.keystores.directory, name), "latin1"),
        ),
      )),
    ];
    for (const secret of secrets) for (const text of texts) expect(text).not.toContain(secret);
    // Finding the markers proves that the build call was logged with its secrets replaced; without
    // this, a log that had dropped the call would pass the search above.
    const request = temp.host.log.since().find((item) => item.channel === methods && item.method === "1");
    expect(JSON.stringify(request?.value)).toContain("[hidden]");
    expect(JSON.stringify(request?.value)).toContain("[redacted]");
  });

  it("keeps the keystore files readable by the host's user only", async () => {
    await addKeystore({});
    const { directory } = temp.host.context.builder.keystores;
    // The mask keeps the permission bits of group and others: mode 0o700 gives 0, while 0o755
    // would give 0o055 and fail.
    expect((await stat(directory)).mode & 0o077).toBe(0);
    for (const name of await readdir(directory)) {
      // The name is part of the compared object so that a failure tells which file has the wrong
      // mode.
      expect({ name, mode: (await stat(join(directory, name))).mode & 0o077 }).toEqual({ name, mode: 0 });
    }
  });

  it("makes the default key once per installation and keeps it across launches", async () => {
    // Exported to PEM text because the key objects of two launches are different objects even when
    // the key is the same.
    const before = defaultKey().export({ type: "spki", format: "pem" });
    await temp.stop();
    temp = await temp.restart();
    const after = defaultKey().export({ type: "spki", format: "pem" });
    expect(after).toBe(before);
    // A second installation must get a key of its own. The afterEach hook knows only temp, so this
    // host is disposed at the end of the test.
    const other = await startTempHost();
    expect(
      other.host.context.builder.keystores.defaultPublicKey.export({ type: "spki", format: "pem" }),
    ).not.toBe(before);
    await other.dispose();
  });
});

describe("builder: install screen and archive check", () => {
  it("shows the install screen for the built path and checks the archive", async () => {
    const project = await fixtureProject();
    const outcome = await build(project, join(project, "build"));
    await client.call(
      Channels.hostBridge.methods,
      HostBridgeMethod.InstallApk,
      new Map([[HostBridgeArgument.path, outcome.path]]),
    );
    expect(temp.host.control.device().screens).toMatchObject([{ kind: "install", path: outcome.path }]);
    // The path contains slashes, so it is encoded to travel as one query value.
    const { status, json } = await controlRequest(
      temp,
      "GET",
      `archives?path=${encodeURIComponent(String(outcome.path))}`,
    );
    expect(status).toBe(200);
    expect(json).toMatchObject({
      valid: true,
      problems: [],
      signer: { keystore: "default" },
      buildInfo: { packageName: "com.example.demo", versionName: "1.2.3" },
    });
    // A file outside the workspace is answered with 400 instead of a check result.
    const outside = await controlRequest(temp, "GET", `archives?path=${encodeURIComponent("/etc/hostname")}`);
    expect(outside.status).toBe(400);
  });
});

describe("builder: what the log keeps of a build call", () => {
  it.each<[string, TaggedValue, TaggedValue]>([
    [
      "the keystore entry",
      { map: [[{ int32: 4 }, '{"password": "p"}']] },
      { map: [[{ int32: 4 }, "[hidden]"]] },
    ],
    [
      "a configuration with a password",
      { map: [[{ int32: 3 }, '{"signingConfig": {"password": "p"}}']] },
      { map: [[{ int32: 3 }, JSON.stringify({ signingConfig: { password: "[redacted]" } }, null, 4)]] },
    ],
    ["the paths", { map: [[{ int32: 1 }, "/w/p"]] }, { map: [[{ int32: 1 }, "/w/p"]] }],
    ["a value that is not a map", "[hidden]", "[hidden]"],
  ])("%s", (_name, value, logged) => {
    // The log's general redaction looks at text keys, but a build call has integer keys with JSON
    // texts as values, so it needs this rewrite. The keystore entry at key 4 is replaced whole;
    // the configuration at key 3 is parsed, redacted by field name and written again with
    // four-space indentation; paths and values that are not maps pass unchanged.
    expect(redactBuildArguments(value)).toEqual(logged);
  });
});
