import { maxPackedReadBytes } from "../../../wire/fileJobs";
import { PublishLimits } from "../../../wire/webService";
import { log } from "../../core/log";
import type { FileJobs, PackedArchive } from "../../core/platform/fileJobs";
import type { ApiClient } from "../../core/web/apiClient";
import {
  saveProjectConfig,
  type ImageCopyPolicy,
  type ProjectConfig,
  type ProjectFileSystem,
} from "../../projects";
import { ArchiveTooLargeError } from "./publishErrorText";
import { multipartBody, publishFormFields } from "./publishForm";

/** The host's packing jobs that an upload uses. */
export type PackingJobs = Pick<FileJobs, "pack" | "readPacked" | "deletePacked">;

/** The platform pieces of publishing: the project's files, the host's packing and its version name. */
export interface PublishPlatform {
  readonly files: ProjectFileSystem;
  readonly jobs: PackingJobs;
  /** The host's version name, sent as the version the project was made with. */
  readonly hostVersionName: () => Promise<string>;
  /** The workspace directory, from which images named in a project.json may be copied. */
  readonly workspaceDirectory: () => Promise<string>;
}

/** Where and through what an upload goes. */
export interface PublishUpload {
  readonly client: ApiClient;
  /** The upload's path on the web service. */
  readonly path: string;
  readonly platform: PublishPlatform;
}

/**
 * Packs a project directory into a zip in the host's own temporary directory:
 * the top-level "build" skipped, empty directories, links and keystores left
 * out. The archive is known by its handle; the caller deletes it.
 */
export function zipProjectForUpload(jobs: PackingJobs, directory: string): Promise<PackedArchive> {
  return jobs.pack(directory).done;
}

/** A packed archive's bytes, read from the host in chunks; fails before reading when it is over `limit`. */
export async function readPackedArchive(
  jobs: PackingJobs,
  archive: PackedArchive,
  limit: number = PublishLimits.archiveBytes,
): Promise<Blob> {
  const { handle, size } = archive;
  if (!Number.isSafeInteger(size) || size < 0) throw new Error(`The host reported no archive size (${size})`);
  if (size > limit) throw new ArchiveTooLargeError(size, limit);
  const bytes = new Uint8Array(size);
  let offset = 0;
  while (offset < size) {
    const chunk = await jobs.readPacked(handle, offset, Math.min(maxPackedReadBytes, size - offset));
    if (chunk.length === 0 || chunk.length > size - offset) {
      throw new Error(`The packed archive changed while it was read (at byte ${offset} of ${size})`);
    }
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return new Blob([bytes], { type: "application/zip" });
}

/** The last step of a path, for the archive's file name. */
function baseName(path: string): string {
  const steps = path.split("/").filter((step) => step !== "");
  return steps[steps.length - 1] ?? "project";
}

/**
 * Publishes a project: saves project.json (and its images) into the directory
 * first, whatever follows; packs the directory in the host; sends the text
 * parts and the archive as one multipart POST; deletes the archive in every
 * case. Fails with the error of the first step that failed.
 */
export async function publishProject(
  upload: PublishUpload,
  config: ProjectConfig,
  directory: string,
  policy: ImageCopyPolicy = {},
): Promise<void> {
  const { client, path, platform } = upload;
  await saveProjectConfig(platform.files, directory, config, policy);
  const compileVersion = await platform.hostVersionName();
  const archive = await zipProjectForUpload(platform.jobs, directory);
  try {
    const content = await readPackedArchive(platform.jobs, archive);
    const form = multipartBody(publishFormFields(config, compileVersion), {
      fileName: `${baseName(directory)}.zip`,
      content,
    });
    await client.post(path, form.body, {
      headers: { "content-type": form.contentType },
      responseType: "text",
    });
  } finally {
    try {
      await platform.jobs.deletePacked(archive.handle);
    } catch (error) {
      log.warn(`Deleting the packed archive of ${directory} failed`, error);
    }
  }
}
