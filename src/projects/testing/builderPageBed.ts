import { BuilderMethod, Channels, HostBridgeMethod } from "../../../wire/channels";
import type { FakeBuildEvent } from "../../core/testing/fakeHost";
import type { Plugin } from "../../core/plugins/plugin";
import type { BuildRequest } from "../build/buildProgressModel";
import type { ApkBuilderScreens } from "../builder/apkBuilderPageModel";
import type { ApkBuilderDependencies } from "../builder/apkBuilderServices";
import type { PermissionConfig } from "../config/sections";
import type { KeystoreEntry } from "../keystoreEntry";
import type { PermissionSelection } from "../permissions/permissionsEditorModel";
import type { ProjectFileSystem } from "../projectFileSystem";
import { builderHost, type BuilderHost } from "./builderHost";
import { NodeProjectFileSystem } from "./nodeProjectFileSystem";
import { TemporaryTree } from "./temporaryProject";

/** The clock of the bed: 2024-04-05T19:34:38.999Z. */
export const bedNow = 1712345678999;

/** A temporary tree with a workspace and a samples root, and a fake host for the builder page (tests only). */
export interface BuilderPageBed extends BuilderHost {
  readonly tree: TemporaryTree;
  readonly workspace: string;
  readonly samplesRoot: string;
  /** Writes a project directory with its project.json (an object, or raw text) and a main.js. */
  project(relative: string, json: object | string): Promise<string>;
  /** The page's services over the bed; `files` by default reads and writes the real tree. */
  dependencies(overrides?: Partial<ApkBuilderDependencies>): ApkBuilderDependencies;
  remove(): Promise<void>;
}

/** Makes the bed; the host lists `abis` in its information and answers "3" with `keystore`. */
export async function builderPageBed(
  options: {
    readonly abis?: unknown;
    readonly keystore?: unknown;
    readonly onBuild?: () => readonly FakeBuildEvent[];
  } = {},
): Promise<BuilderPageBed> {
  const tree = await TemporaryTree.create();
  const system = builderHost(options.onBuild);
  const { methods } = Channels.hostBridge;
  const workspace = tree.path("workspace");
  const samplesRoot = tree.path("support/sample");
  system.host
    .answer(methods, HostBridgeMethod.GetWorkspaceDirectory, workspace)
    .answer(
      methods,
      HostBridgeMethod.HostInfo,
      new Map([["abi_filters", options.abis ?? ["arm64-v8a", "armeabi-v7a"]]]),
    )
    .answer(Channels.builder.methods, BuilderMethod.FetchKeystore, options.keystore ?? null);
  const files: ProjectFileSystem = new NodeProjectFileSystem();
  return {
    ...system,
    tree,
    workspace,
    samplesRoot,
    async project(relative, json) {
      await tree.write(`${relative}/main.js`, "log(1);\n");
      await tree.write(`${relative}/project.json`, typeof json === "string" ? json : JSON.stringify(json));
      return tree.path(relative);
    },
    dependencies: (overrides = {}) => ({
      files,
      host: system.bridge,
      builder: system.builder,
      samplesRootPath: () => Promise.resolve(samplesRoot),
      now: () => bedNow,
      permissions: { permissions: { infos: () => new Promise(() => {}) } },
      ...overrides,
    }),
    remove: () => tree.remove(),
  };
}

/** Screens that record what the page opened; each answer can be replaced (tests only). */
export function recordingScreens(answers: Partial<ApkBuilderScreens> = {}) {
  const opened: string[] = [];
  const builds: BuildRequest[] = [];
  const screens: ApkBuilderScreens = {
    showInvalidProjectDialog: async () => {
      opened.push("invalid project");
    },
    leave: () => opened.push("leave"),
    askSigningPasswords: async (entry: KeystoreEntry) => {
      opened.push(`passwords of ${entry.alias ?? ""}`);
      return false;
    },
    showBuildProgress: (request: BuildRequest) => {
      builds.push(request);
    },
    editPermissions: async (_section: PermissionConfig): Promise<PermissionSelection | undefined> =>
      undefined,
    choosePlugins: async (_names: readonly string[]): Promise<readonly Plugin[] | undefined> => undefined,
    ...answers,
  };
  return { screens, opened, builds };
}
