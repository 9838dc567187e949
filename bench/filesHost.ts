// Shared set-up of the file benchmarks: the stand-in host as its own process, reached over a real
// WebSocket as the page reaches it, and timing helpers that run ours and the reference tool in turn.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { readFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { ChannelFileSystem } from "../src/core/platform/channelFileSystem";
import { ChannelFileJobs } from "../src/core/platform/fileJobs";
import { startHostProcess, type HostProcess } from "../src/core/testing/hostProcess";

/** A host process with both bindings on one connection. */
export interface FilesBench {
  readonly host: HostProcess;
  readonly files: ChannelFileSystem;
  readonly jobs: ChannelFileJobs;
}

/** Starts the host and waits until the connection answers. */
export async function startFilesBench(): Promise<FilesBench> {
  const host = await startHostProcess();
  const files = new ChannelFileSystem(host.transport);
  await files.typeOf(host.storage);
  return { host, files, jobs: new ChannelFileJobs(host.transport) };
}

/** Runs a reference command with its output thrown away; fails when it fails. Never blocks this process's servers. */
export async function runCommand(command: string, args: readonly string[]): Promise<void> {
  const child = spawn(command, args, { stdio: ["ignore", "ignore", "inherit"] });
  const [code] = (await once(child, "exit")) as [number | null];
  if (code !== 0) throw new Error(`${command} exited with ${String(code)}`);
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * Times ours and the reference in turn (`runs` pairs after one warm-up pair),
 * with an untimed `prepare` before each run; answers the medians in microseconds.
 */
export async function pairedMedians(
  runs: number,
  ours: () => Promise<unknown>,
  reference: () => unknown,
  prepare: () => Promise<unknown> | unknown = () => {},
): Promise<{ ours: number; reference: number }> {
  const timesOurs: number[] = [];
  const timesReference: number[] = [];
  for (let run = 0; run <= runs; run++) {
    await prepare();
    let start = performance.now();
    await ours();
    const oursTime = performance.now() - start;
    await prepare();
    start = performance.now();
    await reference();
    const referenceTime = performance.now() - start;
    if (run === 0) continue;
    timesOurs.push(oursTime * 1000);
    timesReference.push(referenceTime * 1000);
  }
  return { ours: median(timesOurs), reference: median(timesReference) };
}

/** The peak resident memory of a process in MB, from its status file (0 where there is none). */
export function peakMegabytes(pid: number): number {
  try {
    const line = readFileSync(`/proc/${pid}/status`, "utf8")
      .split("\n")
      .find((text) => text.startsWith("VmHWM:"));
    return line === undefined ? 0 : Number(line.replace(/\D+/g, "")) / 1024;
  } catch {
    return 0;
  }
}

/** Writes the copy benchmarks' tree below `root`: 100 directories of 100 files of 4 KB (40 MB). */
export async function writeCopyTree(root: string): Promise<void> {
  const content = Buffer.alloc(4096, "x");
  for (let directory = 0; directory < 100; directory++) {
    await mkdir(join(root, `d${directory}`), { recursive: true });
    await Promise.all(
      Array.from({ length: 100 }, (_, file) =>
        writeFile(join(root, `d${directory}`, `f${file}.js`), content),
      ),
    );
  }
}

/** Writes the search benchmarks' tree below `root`: 100 directories of 98 empty scripts two levels down. */
export async function writeSearchTree(root: string): Promise<void> {
  for (let directory = 0; directory < 100; directory++) {
    const path = join(root, `module-${directory}`, `part-${directory % 7}`);
    await mkdir(path, { recursive: true });
    await Promise.all(
      Array.from({ length: 98 }, (_, file) => writeFile(join(path, `script-${directory}-${file}.js`), "")),
    );
  }
}

/** A loopback server that answers every request with `size` bytes and their length; its address and a stop. */
export async function serveBytes(size: number): Promise<{ readonly url: string; close(): void }> {
  const body = Buffer.alloc(size, "d");
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-length": size, "content-type": "application/zip" });
    response.end(body);
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/archive.zip`,
    close: () => server.close(),
  };
}
