// Copying a tree of 10 000 files (40 MB) as the module does it: one walk of the source without links,
// then one batched copy, against `cp -r` of the same tree.
import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { CopyBatchEntry } from "../src/core/platform/fileSystem";
import { report } from "./common";
import { pairedMedians, runCommand, startFilesBench, writeCopyTree } from "./filesHost";

const bench = await startFilesBench();
const source = join(bench.host.storage, "source");
const target = join(bench.host.storage, "target");
await writeCopyTree(source);

async function copyTree(): Promise<void> {
  const entries: CopyBatchEntry[] = [{ kind: "directory", source, target }];
  for await (const chunk of bench.files.walk(source, { followLinks: false })) {
    for (const entry of chunk) {
      entries.push({
        kind: entry.type === "directory" ? "directory" : "file",
        source: join(source, entry.name),
        target: join(target, entry.name),
      });
    }
  }
  const result = await bench.files.copyBatch(entries);
  if (result.stop !== "done" || result.copied.length !== 10_101) throw new Error(`stopped: ${result.stop}`);
}

const { ours, reference } = await pairedMedians(
  5,
  copyTree,
  () => runCommand("cp", ["-r", source, target]),
  () => rm(target, { recursive: true, force: true }),
);
report("copy of 10 000 files (40 MB) through the host vs cp -r", ours, reference, 3);
await bench.host.stop();
