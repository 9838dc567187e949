import { mkdir, mkdtemp, realpath, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { JobControl, JobFields } from "./jobs";
import { FileRoots } from "./roots";

/** A temporary root the file functions may reach, and a directory beside it that they may not. */
export interface TempRoots {
  readonly root: string;
  readonly outside: string;
  readonly roots: FileRoots;
  dispose(): Promise<void>;
}

/** Makes the two directories (real paths). */
export async function tempRoots(): Promise<TempRoots> {
  const base = await realpath(await mkdtemp(join(tmpdir(), "zv-files-")));
  const root = join(base, "root");
  const outside = join(base, "outside");
  await mkdir(root);
  await mkdir(outside);
  return {
    root,
    outside,
    roots: new FileRoots([root]),
    dispose: () => rm(base, { recursive: true, force: true }),
  };
}

/** A job control that records the progress reports and can be cancelled. */
export function recordingControl(): JobControl & { readonly reports: JobFields[]; cancel(): void } {
  const controller = new AbortController();
  const reports: JobFields[] = [];
  return {
    signal: controller.signal,
    reports,
    report: (fields) => reports.push(fields),
    cancel: () => controller.abort(),
  };
}
