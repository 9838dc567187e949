// A recursive name search over 10 000 entries, links followed, names tested next to the disk and only
// matches sent with their stats, against `find -L` with the same name test.
import { join } from "node:path";
import { report } from "./common";
import { pairedMedians, runCommand, startFilesBench, writeSearchTree } from "./filesHost";

const bench = await startFilesBench();
const root = join(bench.host.storage, "tree");
await writeSearchTree(root);
let expected = -1;
const { ours, reference } = await pairedMedians(
  9,
  async () => {
    let found = 0;
    for await (const chunk of bench.files.walk(root, { match: { pattern: "-7", regex: false } }))
      found += chunk.length;
    if (expected >= 0 && found !== expected) throw new Error(`found ${found}, expected ${expected}`);
    expected = found;
  },
  () => runCommand("find", ["-L", root, "-name", "*-7*"]),
);
report("recursive name search over 10 000 entries through the host vs find -L", ours, reference, 3);
await bench.host.stop();
