// `npm run e2e [-- FILE_OR_NAME...]`: builds the module when its sources are newer
// than the build, then runs the end-to-end suites (all of them, or the files
// named: `e2e/drawer.e2e.ts`, `drawer.e2e.ts` or `drawer`) in Chromium.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { basename, join } from "node:path";
import { ensureModuleBuilt } from "./build.mjs";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies } from "./deps.mjs";
import { repositoryRoot } from "./launcher.mjs";

const suffix = ".e2e.ts";
const folder = join(repositoryRoot, "e2e");

/** The suite file a command-line word names, or null. */
function suiteOf(word) {
  const name = basename(word).replace(/\.e2e\.ts$/, "");
  const file = join(folder, `${name}${suffix}`);
  return existsSync(file) ? file : null;
}

const words = process.argv.slice(2);
const all = readdirSync(folder)
  .filter((name) => name.endsWith(suffix))
  .map((name) => join(folder, name));
const chosen = words.map((word) => [word, suiteOf(word)]);
const unknown = chosen.filter(([, file]) => file === null).map(([word]) => word);
if (unknown.length > 0) {
  const names = all.map((file) => basename(file, suffix)).join(", ");
  console.error(`No end-to-end suite named ${unknown.join(", ")}. The suites: ${names}.`);
  process.exit(2);
}

ensureDependencies();
const chromium = ensureChromium({ allowInstall: process.env.ZV_NO_APT !== "1" });
ensureModuleBuilt();
const files = words.length > 0 ? chosen.map(([, file]) => file) : all;
const result = spawnSync(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=4", ...files], {
  cwd: repositoryRoot,
  stdio: "inherit",
  env: { ...process.env, ZV_CHROMIUM: chromium },
});
process.exit(result.status ?? 1);
