// Downloading 100 MB from a loopback server: the host's route (a job) against `curl`, and the
// page's route (fetch streamed into a chunked host write, several chunks in flight) for comparison.
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { report } from "./common";
import { pairedMedians, runCommand, serveBytes, startFilesBench } from "./filesHost";

/**
 * Times two ways of fetching the same 104,857,600 bytes into the same file, each paired with
 * `curl`. The loopback server and the files host must both be up before the first round, and stay
 * up until the last one. Only the host's route is held to a goal.
 */
const size = 100 * 1024 * 1024;
const server = await serveBytes(size);
const url = server.url;

const bench = await startFilesBench();
const file = join(bench.host.storage, "archive.tmp.zip");
const clear = () => rm(file, { force: true });

async function hostRoute(): Promise<void> {
  const result = await bench.jobs.download(url, file).done;
  // Checking the byte count makes a short transfer fail the run instead of passing as a fast one.
  if (result.received !== size) throw new Error(`received ${result.received} bytes`);
}

async function pageRoute(): Promise<void> {
  const response = await fetch(url);
  if (!response.body) throw new Error("no body");
  const writer = await bench.files.openWrite(file);
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) await writer.write(chunk);
  // The commit answers the total written, so this also catches lost chunks.
  if ((await writer.commit()) !== size) throw new Error("short file");
}

const curl = () => runCommand("curl", ["-s", "-o", file, url]);
const host = await pairedMedians(9, hostRoute, curl, clear);
report("download of 100 MB from loopback, the host's route vs curl", host.ours, host.reference, 1.3);
const page = await pairedMedians(3, pageRoute, curl, clear);
// The medians are in microseconds, hence the division by 1000.
console.log(
  `  the page's route (fetch, then chunked host writes): ${(page.ours / 1000).toFixed(0)} ms vs curl ${(page.reference / 1000).toFixed(0)} ms, ratio ${(page.ours / page.reference).toFixed(2)}×`,
);
await bench.host.stop();
server.close();
