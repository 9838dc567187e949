// The module's JavaScript as served, gzipped: the first screen's scripts against the 350 KB goal.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const assets = resolve(import.meta.dirname, "../dist/module/assets");
const files = readdirSync(assets).filter((name) => name.endsWith(".js"));
const sizes = files.map((name) => ({ name, gzip: gzipSync(readFileSync(join(assets, name))).length }));
const total = sizes.reduce((sum, file) => sum + file.gzip, 0);
const entry = sizes
  .filter((file) => file.name.startsWith("index-"))
  .reduce((sum, file) => sum + file.gzip, 0);
console.log(
  `module JavaScript gzipped: first screen ${(entry / 1024).toFixed(1)} KB, all ${(total / 1024).toFixed(1)} KB in ${files.length} files (goal ≤ 350 KB, ${entry <= 350 * 1024 ? "within" : "above"})`,
);
