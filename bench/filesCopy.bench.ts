// Copying a tree of 10 000 files (40 MB) as the module does it: one walk of the source without links,
// then one batched copy, against `cp -r` of the same tree.
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CopyBatchEntry } from "../src/core/platform/fileSystem";
import { report } from "./common";
import { pairedMedians, runCommand, startFilesBench } from "./filesHost";

const bench = await startFilesBench();
const source = join(bench.host.storage, "source");
const target = join(bench.host.storage, "target");
const content = Buffer.alloc(4096, "x");
for (let directory = 0; directory < 100; directory++) {
  await mkdir(join(source, `d${directory}`), { recursive: true });
  await Promise.all(
    Array.from({ length: 100 }, (_, file) =>
      writeFile(join(source, `d${directory}`, `f${file}.js`), content),
    ),
  );
}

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
