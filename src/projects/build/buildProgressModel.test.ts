/*
 * Runs `BuildProgressModel` against a scripted host and real files in a temporary tree, then
 * checks the states it shows, the files it leaves and the calls the host receives. Most cases go
 * through the `run` helper, which wires host, model and subscriber together and waits for the
 * events to arrive. The two disposal cases need control over timing: one pushes a host event by
 * hand, the other holds a file write open.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuildArgument, buildProgressEvent } from "../../../wire/builder";
import { BuilderMethod, Channels } from "../../../wire/channels";
import { DirectoryEntity, FileEntity } from "../../core/platform/fileSystem";
import { settle } from "../../core/testing/fakeHost";
import type { FakeBuildEvent } from "../../core/testing/fakeHost";
import type { BuildProgressEvent } from "../builderChannel";
import { ProjectConfig } from "../config/projectConfig";
import { KeystoreEntry } from "../keystoreEntry";
import type { ProjectFileSystem } from "../projectFileSystem";
import { builderHost } from "../testing/builderHost";
import { NodeProjectFileSystem } from "../testing/nodeProjectFileSystem";
import { TemporaryTree } from "../testing/temporaryProject";
import { BuildProgressModel, type BuildRequest } from "./buildProgressModel";
import type { BuildTarget } from "./buildTarget";

/**
 * The script opens with its own "prepare", so a full run shows that state twice: first the model's
 * starting value, later the host's step.
 */
const hostSteps: FakeBuildEvent[] = [
  { state: "prepare" },
  { state: "run-script:main.js" },
  { state: "build" },
  { state: "zip" },
  { state: "sign" },
  { state: "clean" },
  { state: "success", path: "/out/Demo-1.0.0.apk" },
];

/**
 * Both passwords contain "secret", which is the text the password test looks for in the file and
 * in the sent configuration.
 */
const release = new KeystoreEntry({
  keystore: "/state/keystores/release.keystore",
  alias: "release",
  uuid: "u-1",
  password: "store-secret",
  aliasPassword: "alias-secret",
  hasSavedPassword: true,
  id: 2,
});

/**
 * Only writing fails here, and reading stays real, so the error arises inside the save and not
 * before it.
 */
class FailingWrites extends NodeProjectFileSystem {
  override writeBytes(): Promise<void> {
    return Promise.reject(new Error("No space left on device"));
  }
}

let tree: TemporaryTree;
beforeEach(async () => {
  tree = await TemporaryTree.create();
});
afterEach(() => tree.remove());

/**
 * A directory that is also a project takes both branches of `saveProject`: the icon copy and the
 * writing of project.json.
 */
function projectTarget(): BuildTarget {
  return {
    source: new DirectoryEntity(tree.path("workspace/demo")),
    outputDirectory: new DirectoryEntity(tree.path("workspace/demo/build")),
    isProject: true,
  };
}

/**
 * A file that is no project skips both branches of `saveProject`, so the model goes straight on to
 * `startBuild`.
 */
function singleFileTarget(): BuildTarget {
  return {
    source: new FileEntity(tree.path("workspace/tool.js")),
    outputDirectory: new DirectoryEntity(tree.path("workspace")),
    isProject: false,
  };
}

/**
 * Builds a new object for each call, because saving rewrites the image paths inside the
 * configuration it is given.
 */
function demoConfig(): ProjectConfig {
  const config = ProjectConfig.withDefaults({}, "Demo", "com.example.demo");
  config.signingConfig = release.toSigningConfig();
  return config;
}

/** Runs a model to its end and answers every state it showed. */
async function run(
  request: Partial<BuildRequest> & Pick<BuildRequest, "target">,
  steps: readonly FakeBuildEvent[] = hostSteps,
  files: ProjectFileSystem = new NodeProjectFileSystem(),
) {
  const system = builderHost(() => steps);
  const model = new BuildProgressModel(
    { config: demoConfig(), keystore: release, ...request },
    { builder: system.builder, host: system.bridge, files },
  );
  const seen: BuildProgressEvent[] = [];
  // Subscribing comes before `run` so that the starting "prepare" value and the saving steps are
  // recorded too.
  model.current.subscribe((event) => seen.push(event));
  await model.run();
  // `run` resolves once the model follows the job, not when the job ends, so the remaining host
  // events need this extra wait.
  await settle();
  return { system, model, seen, states: seen.map((event) => event.state) };
}

describe("BuildProgressModel", () => {
  it("saves a project's icons and project.json, then shows the host's steps in order", async () => {
    await tree.write("workspace/demo/main.js", "log(1)");
    await tree.write("workspace/demo/res/icon.png", "png");
    const config = demoConfig();
    // The icon starts as an absolute path. The save copies the image to images/ic_app_logo.png and
    // stores that relative path, which the checks below read back.
    config.icon = tree.path("workspace/demo/res/icon.png");
    const { states, system } = await run({ target: projectTarget(), config });
    expect(states).toEqual(["prepare", "res_copy", "save_config", ...hostSteps.map((step) => step.state)]);
    expect(await tree.read("workspace/demo/images/ic_app_logo.png")).toBe("png");
    const saved = JSON.parse(await tree.read("workspace/demo/project.json")) as Record<string, unknown>;
    expect(saved.icon).toBe("images/ic_app_logo.png");
    const sent = system.host.callsOf(Channels.builder.methods, BuilderMethod.Build)[0]?.args;
    expect(sent instanceof Map && sent.get(BuildArgument.source)).toBe(tree.path("workspace/demo"));
    expect(sent instanceof Map && sent.get(BuildArgument.output)).toBe(tree.path("workspace/demo/build"));
  });

  it("writes no password into project.json or the configuration it sends", async () => {
    await tree.write("workspace/demo/main.js", "log(1)");
    const { system } = await run({ target: projectTarget() });
    const file = await tree.read("workspace/demo/project.json");
    const sent = system.host.callsOf(Channels.builder.methods, BuilderMethod.Build)[0]?.args;
    // If the call carried no map, the text would be empty and the uuid check below would fail, so
    // the password checks cannot pass on missing data.
    const configText = sent instanceof Map ? String(sent.get(BuildArgument.config)) : "";
    for (const text of [file, configText]) {
      expect(text).toContain('"uuid": "u-1"');
      expect(text).not.toContain("secret");
      // Leaving out the first letter catches "password" as well as the capital in "aliasPassword"
      // and "hasSavedPassword".
      expect(text).not.toContain("assword");
    }
  });

  it("goes from prepare straight to the host's steps for a single file, writing nothing", async () => {
    await tree.write("workspace/tool.js", "log(1)");
    const { states } = await run({ target: singleFileTarget() });
    expect(states).toEqual(["prepare", ...hostSteps.map((step) => step.state)]);
    // The output directory is the workspace itself, so a stray project.json or icon folder would
    // appear in this list.
    expect(await tree.list("workspace")).toEqual(["tool.js"]);
  });

  // Each row holds a name, a request, the file system, the expected states and the error text. The
  // request is a function because the table is evaluated before `beforeEach` has created `tree`.
  it.each<
    [string, () => Partial<BuildRequest> & Pick<BuildRequest, "target">, ProjectFileSystem, string[], RegExp]
  >([
    [
      "a failed write of project.json",
      () => ({ target: projectTarget() }),
      new FailingWrites(),
      ["prepare", "res_copy", "error"],
      /^No space left on device$/,
    ],
    [
      "a target without an output directory",
      () => ({ target: { ...projectTarget(), outputDirectory: undefined } }),
      new NodeProjectFileSystem(),
      ["prepare", "error"],
      /^No output directory is chosen$/,
    ],
    [
      "a single file whose configuration project.json cannot hold",
      () => ({ target: singleFileTarget(), config: { ...demoConfig(), versionCode: 1.5 } }),
      new NodeProjectFileSystem(),
      ["prepare", "error"],
      /versionCode/,
    ],
  ])("ends %s in the error state without a build", async (_name, request, files, states, message) => {
    // The rows fail at different points: the first in the icon step, the second before any saving,
    // and the third only at the start of the job, since a single file has nothing to save.
    const { states: shown, seen, system } = await run(request(), hostSteps, files);
    expect(shown).toEqual(states);
    expect(seen.at(-1)?.message).toMatch(message);
    expect(system.buildCount()).toBe(0);
  });

  it("stops following when disposed while the job goes on and the host is not told", async () => {
    // The script stops at "zip" without a final state, so the job is still open when the model is
    // disposed.
    const { system, model, states } = await run({ target: singleFileTarget() }, [{ state: "zip" }]);
    const callsBefore = system.host.calls.length;
    model.dispose();
    // The event is addressed to job 1, the first job of this host. The job's own stream moves on
    // to "sign" while the model's stays at "zip".
    system.host.pushEvent(Channels.builder.events, buildProgressEvent(1, "sign"));
    await settle();
    expect(states).toEqual(["prepare", "zip"]);
    expect(model.current.latest).toMatchObject({ value: { state: "zip" } });
    const job = system.builder.jobs.get(1);
    expect(job?.latest).toMatchObject({ value: { state: "sign" } });
    expect(system.host.calls.length).toBe(callsBefore);
  });

  it("starts no job when disposed while the project is being saved", async () => {
    // Replaced by the real resolver as soon as a write begins, so the test decides when that write
    // may finish.
    let finishWrite: () => void = () => {};
    class SlowWrites extends NodeProjectFileSystem {
      override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
        await new Promise<void>((resolve) => (finishWrite = resolve));
        await super.writeBytes(path, bytes);
      }
    }
    const system = builderHost(() => hostSteps);
    const model = new BuildProgressModel(
      { target: projectTarget(), config: demoConfig(), keystore: release },
      { builder: system.builder, host: system.bridge, files: new SlowWrites() },
    );
    const running = model.run();
    // The order matters: the wait lets `run` reach the held write, disposal follows, and only then
    // is the write released. `run` must then stop at its disposed check before `startBuild`.
    await settle();
    model.dispose();
    finishWrite();
    await running;
    await settle();
    expect(system.buildCount()).toBe(0);
  });
});
