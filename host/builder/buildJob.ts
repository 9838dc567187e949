/*
 * Runs one build from request to signed archive and reports its progress through a sink.
 * `runBuild` first has `prepareBuild` check the request, then gathers the files, writes them and
 * two generated entries to a temporary file in the output directory, signs it and renames it to
 * its final name. The build information is put together while the job is still running, so it
 * records the steps reported up to that moment. A failure is turned into an error event after the
 * temporary file has been cleaned up.
 */
import { randomBytes } from "node:crypto";
import { lstat, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { BuildState, runScriptState } from "../../wire/builder";
import { isRecord } from "../guards";
import { BuildFailure, prepareBuild, type BuildPlan, type BuildRequest, type BuildRoots } from "./buildPlan";
import type { KeystoreStore } from "./keystores";
import { collectProjectFiles, type ProjectFile } from "./projectFiles";
import { SignedArchiveWriter } from "./signedArchive";

/** Receives each progress event of one job, in order. */
export type ProgressSink = (state: string, message: string | null, path: string | null) => void;

/** What a build runs against. */
export interface BuildEnvironment {
  readonly roots: BuildRoots;
  readonly keystores: KeystoreStore;
  readonly now: () => Date;
  readonly maxFiles: number;
  readonly maxBytes: number;
}

/** Where the project's files lie inside the archive. */
export const projectFolder = "assets/project/";
/** The build-information entry. */
export const buildInfoName = "assets/build-info.json";

/**
 * Reads a nested object of the configuration; anything that is not an object gives null, so
 * callers can use `?.` with a default.
 */
function section(config: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> | null {
  const value = config[key];
  return isRecord(value) ? value : null;
}

/** The build-information entry: what the package would be made of. */
function buildInfo(plan: BuildPlan, steps: readonly string[], builtAt: Date): Record<string, unknown> {
  const { config } = plan;
  const permissions = section(config, "permissionConfig");
  return {
    format: 1,
    packageName: plan.packageName,
    name: plan.name,
    versionName: plan.versionName,
    versionCode: plan.versionCode,
    main: plan.main.name,
    singleFile: !plan.isProject,
    // Null stands for every permission the module knows.
    permissions: permissions?.manifestPermissions ?? null,
    requestListOnStartup: permissions?.requestListOnStartup ?? [],
    abis: config.abis ?? null,
    useFeatures: config.useFeatures ?? [],
    features: config.features ?? null,
    plugins: config.plugins ?? {},
    encryptLevel: plan.encryptLevel,
    optimizations: plan.optimizations,
    scripts: plan.scripts.map(([name, path]) => ({ name, path, executed: false })),
    steps,
    signer: { alias: plan.key.alias, keystore: plan.key.keystore },
    builtAt: builtAt.toISOString(),
  };
}

function messageOf(error: unknown): string {
  if (error instanceof BuildFailure) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Replaces an existing file of that name. `lstat` does not follow links, so a link at the target
 * is itself replaced. A failed `lstat` counts as nothing being there.
 */
async function moveIntoPlace(temporary: string, target: string, fileName: string): Promise<void> {
  const existing = await lstat(target).catch(() => null);
  if (existing?.isDirectory()) throw new BuildFailure(`${fileName} in the output directory is a directory`);
  await rename(temporary, target);
}

/**
 * Runs one build and reports its steps: prepare, each configured script
 * (reported, never run), build, dex and optimize when configured, zip, sign,
 * clean, then "success" with the archive's path, or "error" with a message
 * after which no file of the build is left behind.
 */
export async function runBuild(
  request: BuildRequest,
  environment: BuildEnvironment,
  emit: ProgressSink,
): Promise<void> {
  // Shared with `buildInfo`, which is serialized before signing: a single-file build without
  // scripts, encryption or optimizations stores prepare, build and zip, but not sign or clean.
  const steps: string[] = [];
  const step = (state: string): void => {
    steps.push(state);
    emit(state, null, null);
  };
  // These two tell the catch block what is still open or on disk; each goes back to null once
  // there is nothing left to undo.
  let writer: SignedArchiveWriter | null = null;
  let temporary: string | null = null;
  try {
    step(BuildState.prepare);
    const plan = await prepareBuild(request, environment.roots, environment.keystores);
    for (const [name] of plan.scripts) step(runScriptState(name));
    step(BuildState.build);
    // The output directory may lie inside the project, so it is excluded; otherwise earlier
    // archives would be packed into the new one. A single script goes in as `main.js`.
    const files: ProjectFile[] = plan.isProject
      ? await collectProjectFiles(plan.source, {
          excluded: [plan.output],
          roots: environment.roots.read,
          maxFiles: environment.maxFiles,
          maxBytes: environment.maxBytes,
        })
      : [{ path: plan.main.path, name: plan.main.name }];
    if (plan.encryptLevel > 0) step(BuildState.dex);
    if (plan.optimizations.length > 0) step(BuildState.optimize);
    step(BuildState.zip);
    // Read once, so that the writer and `builtAt` share the same time.
    const builtAt = environment.now();
    // The random part keeps jobs with the same output directory apart, and staying in that
    // directory keeps the final rename within one folder.
    temporary = join(plan.output, `.zv-build-${randomBytes(6).toString("hex")}.tmp`);
    writer = await SignedArchiveWriter.create(temporary, builtAt);
    for (const file of files) writer.addFile(file.path, projectFolder + file.name);
    writer.addBuffer(Buffer.from(plan.projectJson), `${projectFolder}project.json`);
    writer.addBuffer(
      Buffer.from(JSON.stringify(buildInfo(plan, steps, builtAt), null, 2) + "\n"),
      buildInfoName,
    );
    // The additions above are not awaited one by one, so this wait must come before signing.
    await writer.entriesWritten();
    step(BuildState.sign);
    await writer.sign(plan.key);
    writer = null;
    step(BuildState.clean);
    const target = join(plan.output, plan.fileName);
    await moveIntoPlace(temporary, target, plan.fileName);
    temporary = null;
    emit(BuildState.success, null, target);
  } catch (error) {
    // The writer is given up before its file is removed. A failed removal is ignored so that the
    // event still carries the original error.
    await writer?.abort();
    if (temporary !== null) await rm(temporary, { force: true }).catch(() => {});
    emit(BuildState.error, messageOf(error), null);
  }
}
