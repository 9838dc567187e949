// `npm run bench`: runs every benchmark of bench/ and prints its ratio against the reference.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const files = readdirSync("bench").filter((name) => name.endsWith(".bench.ts"));
let failed = false;
for (const file of files) {
  const result = spawnSync(process.execPath, ["--import", "tsx", `bench/${file}`], { stdio: "inherit" });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
