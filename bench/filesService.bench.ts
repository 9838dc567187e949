// The file operation service as the page runs it, over a real WebSocket to the host: a copy of 10 000
// files (40 MB) with every DOING event against `cp -r`, and the page's download route (fetch streamed into
// chunked host writes) against `curl`, reported only.
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { OperationState } from "../src/core/enums";
import { DirectoryEntity } from "../src/core/platform/fileSystem";
import { MemoryHttpPlatform, networkHop } from "../src/core/platform/httpMemory";
import { ApiClient } from "../src/core/web/apiClient";
import { pageDownloadRoute } from "../src/files/download/downloadRoutes";
import { FileOperationService } from "../src/files/operations/fileOperationService";
import { report } from "./common";
import { pairedMedians, runCommand, serveBytes, startFilesBench, writeCopyTree } from "./filesHost";

const bench = await startFilesBench();
const service = new FileOperationService(bench.files, bench.jobs);
const source = join(bench.host.storage, "source");
const target = join(bench.host.storage, "target");
await writeCopyTree(source);

/**
 * Each call starts a fresh copy and counts its events. writeCopyTree makes 100 directories of 100
 * files, so 100 + 10 000 = 10 100 DOING events are due; the source root itself is not among them.
 * The first event that is neither DOING nor FAILURE settles the promise, so a copy that ends with
 * too few or too many events fails the benchmark instead of being timed.
 */
function copyTree(): Promise<void> {
  const stream = service.copyDirectoryWithProgress(new DirectoryEntity(source), new DirectoryEntity(target));
  let doing = 0;
  return new Promise((resolve, reject) => {
    stream.subscribe((event) => {
      if (event.state === OperationState.DOING) doing++;
      else if (event.state === OperationState.FAILURE) reject(event.error);
      else if (doing !== 10_100) reject(new Error(`${doing} DOING events`));
      else resolve();
    });
  });
}

/**
 * The target has to be gone before each run: cp -r into an existing directory would fill
 * target/source instead of target.
 */
const copy = await pairedMedians(
  5,
  copyTree,
  () => runCommand("cp", ["-r", source, target]),
  () => rm(target, { recursive: true, force: true }),
);
report(
  "copy of 10 000 files (40 MB) through the file operation service vs cp -r",
  copy.ours,
  copy.reference,
  3,
);
await rm(source, { recursive: true, force: true });

/**
 * The body is 100 × 1024 × 1024 = 104 857 600 bytes held in memory, so serving it reads no disk.
 */
const server = await serveBytes(100 * 1024 * 1024);
const origin = new URL(server.url).origin;
const route = pageDownloadRoute(new ApiClient(new MemoryHttpPlatform(networkHop), origin), bench.files);
const file = join(bench.host.storage, "archive.tmp.zip");
/**
 * Both sides write the same path, removed before each run so that neither overwrites the other's
 * file.
 */
const download = await pairedMedians(
  3,
  () => route(server.url, file, new AbortController().signal, () => {}),
  () => runCommand("curl", ["-s", "-o", file, server.url]),
  () => rm(file, { force: true }),
);
// The medians arrive in microseconds, hence the division by 1000.
console.log(
  `download of 100 MB through the page's route (report only): ${(download.ours / 1000).toFixed(0)} ms vs curl ${(download.reference / 1000).toFixed(0)} ms, ratio ${(download.ours / download.reference).toFixed(2)}×`,
);
server.close();
await bench.host.stop();
