// Listing a flat directory of 10 000 entries with type, stat and project flag through the host,
// against `ls -l` of the same directory (warm cache, output discarded): the host's listing alone,
// then the directory model's whole load (list, items, sort with native name order, publish).
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { FileSortOrder, FileSortType } from "../src/core/enums";
import { SimulatedNativeLibrary } from "../src/core/native/nativeLibrary";
import { nativeLibrary } from "../src/core/native/nativeServices";
import { DirectoryEntity } from "../src/core/platform/fileSystem";
import { DirectoryListModel, buildFileComparator } from "../src/files";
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
const listReference = () => runCommand("ls", ["-l", directory]);

const listing = await pairedMedians(
  9,
  async () => {
    const entries = await bench.files.list(directory);
    if (entries.length !== 10_000) throw new Error(`listed ${entries.length} entries`);
  },
  listReference,
);
report("list and stat of 10 000 entries through the host vs ls -l", listing.ours, listing.reference, 2);

nativeLibrary.replace(new SimulatedNativeLibrary({ paths: null, flavour: null }));
for (const [sortType, label] of [
  [FileSortType.NAME, "by name"],
  [FileSortType.SIZE, "by size"],
] as const) {
  const model = new DirectoryListModel(bench.files, new DirectoryEntity(directory), {
    comparator: buildFileComparator(sortType, undefined, FileSortOrder.DESCENDING),
  });
  // Lets the model's own first load start, so no timed load is overtaken by it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const loaded = await pairedMedians(
    9,
    async () => {
      const items = await model.reload();
      if (items?.length !== 10_000) throw new Error(`published ${items?.length ?? 0} items`);
    },
    listReference,
  );
  report(
    `directory model: list, sort ${label} and publish 10 000 entries through the host vs ls -l`,
    loaded.ours,
    loaded.reference,
    2,
  );
}
await bench.host.stop();
