import { DirectoryEntity } from "../../core/platform/fileSystem";
import type { FileJobs } from "../../core/platform/fileJobs";
import { isTransferFinished, type FileOperationService, type FileTransferProgress } from "../../files";
import type { CopyDirectoryWithProgress, ExtractZip } from "./templateOperations";

/** A directory template copied by the file operation service; answers the copy's first finished event. */
export function serviceCopyDirectory(operations: FileOperationService): CopyDirectoryWithProgress {
  return (source, target, options) => {
    const stream = operations.copyDirectoryWithProgress(
      new DirectoryEntity(source),
      new DirectoryEntity(target),
      {
        shouldSkip: (entity) => options.shouldSkip(entity.path),
      },
    );
    return new Promise((resolve) => {
      const stop = stream.subscribe((event: FileTransferProgress) => {
        if (!isTransferFinished(event)) return;
        stop();
        stream.close();
        resolve({ state: event.state, error: event.error });
      });
    });
  };
}

/** A zip template extracted by the host: files only, unsafe names and links left out, nothing asked. */
export function hostExtractZip(jobs: FileJobs): ExtractZip {
  return async (zipFile, targetDirectory) => {
    await jobs.extract(zipFile, targetDirectory, { filesOnly: true }).done;
  };
}
