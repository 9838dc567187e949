// `npm run bench`: builds the module, runs every benchmark of bench/ and prints its ratio against the reference.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies } from "./deps.mjs";

ensureDependencies();
const chromium = ensureChromium({ allowInstall: process.env.ZV_NO_APT !== "1" });
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const files = readdirSync("bench").filter((name) => name.endsWith(".bench.ts"));
let failed = false;
for (const file of files) {
  const result = spawnSync(process.execPath, ["--import", "tsx", `bench/${file}`], {
    stdio: "inherit",
    env: { ...process.env, ZV_CHROMIUM: chromium },
  });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
