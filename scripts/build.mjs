// Builds the module into dist/module when its sources are newer than the build.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { repositoryRoot } from "./launcher.mjs";

/** The built module's folder. */
export const moduleDir = join(repositoryRoot, "dist", "module");

/** What the build reads: the module's code, what it imports, and the build's own settings. */
const sources = ["src", "wire", "index.html", "vite.config.ts", "package-lock.json", "tsconfig.json"];

/** The newest modification time under a path, in milliseconds. */
function newest(path) {
  const info = statSync(path, { throwIfNoEntry: false });
  if (info === undefined) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** Whether dist/module is missing or older than one of its sources. */
export function moduleIsStale() {
  const built = join(moduleDir, "index.html");
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => newest(join(repositoryRoot, source)) > builtAt);
}

/** Builds the module when it is stale; exits with the build's status when the build fails. */
export function ensureModuleBuilt() {
  if (!moduleIsStale()) return;
  console.log("Building the module …");
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: repositoryRoot,
    stdio: "inherit",
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
