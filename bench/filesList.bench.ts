// Listing a flat directory of 10 000 entries with type, stat and project flag through the host,
// against `ls -l` of the same directory (warm cache, output discarded).
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { report } from "./common";
import { pairedMedians, runCommand, startFilesBench } from "./filesHost";

const bench = await startFilesBench();
const directory = join(bench.host.storage, "flat");
await mkdir(directory);
for (let i = 0; i < 10_000; i += 500) {
  await Promise.all(
    Array.from({ length: 500 }, (_, j) => {
      const index = i + j;
      const path = join(directory, `entry-${String(index).padStart(5, "0")}${index % 10 === 0 ? "" : ".js"}`);
      return index % 10 === 0 ? mkdir(path) : writeFile(path, "log(1);\n");
    }),
  );
}
const { ours, reference } = await pairedMedians(
  9,
  async () => {
    const entries = await bench.files.list(directory);
    if (entries.length !== 10_000) throw new Error(`listed ${entries.length} entries`);
  },
  () => runCommand("ls", ["-l", directory]),
);
report("list and stat of 10 000 entries through the host vs ls -l", ours, reference, 2);
await bench.host.stop();
