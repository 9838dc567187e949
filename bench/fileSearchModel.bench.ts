// The file search as the dialog runs it: a search model over the host, from the keyword to the last match in
// its sorted place and the result saved, over 10 000 entries with links followed, against `find -L` with the
// same name test.
import { join } from "node:path";
import { SimulatedNativeLibrary } from "../src/core/native/nativeLibrary";
import { nativeLibrary } from "../src/core/native/nativeServices";
import { DirectoryEntity } from "../src/core/platform/fileSystem";
import { memoryPreferences } from "../src/core/testing/memoryPreferences";
import { FileSearchModel } from "../src/files/search/fileSearchModel";
import { report } from "./common";
import { pairedMedians, runCommand, startFilesBench, writeSearchTree } from "./filesHost";

nativeLibrary.replace(new SimulatedNativeLibrary({ paths: null, flavour: null }));
const bench = await startFilesBench();
const root = join(bench.host.storage, "tree");
await writeSearchTree(root);

const model = new FileSearchModel(bench.files, "bench", new DirectoryEntity(root), {
  preferences: memoryPreferences(),
});
await model.reload();

/** Resolves once the running search has ended (the stream replays its latest value first). */
function searchEnded(): Promise<void> {
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    unsubscribe = model.searching.subscribe((searching) => {
      if (searching) return;
      queueMicrotask(() => unsubscribe());
      resolve();
    });
  });
}

let expected = -1;
const { ours, reference } = await pairedMedians(
  9,
  async () => {
    model.startSearch("-7");
    await searchEnded();
    if (expected >= 0 && model.items.length !== expected)
      throw new Error(`found ${model.items.length}, expected ${expected}`);
    expected = model.items.length;
  },
  () => runCommand("find", ["-L", root, "-name", "*-7*"]),
  () => {
    model.startSearch("");
    return model.reload();
  },
);
report("file search model over 10 000 entries through the host vs find -L", ours, reference, 3);
await bench.host.stop();
