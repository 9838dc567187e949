// Finds Debian's Chromium (or the one named by ZV_CHROMIUM), installing it with
// apt-get when it is missing and the caller allows it.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Full path of a Chromium on the setting or PATH, or null. */
export function findChromium() {
  const setting = process.env.ZV_CHROMIUM;
  if (setting) return existsSync(setting) ? setting : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Returns Chromium's path, installing Debian's package when allowed; exits with advice otherwise. */
export function ensureChromium({ allowInstall }) {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
  if (allowInstall && hasApt) {
    console.log("Chromium not found: installing Debian's chromium package with apt-get …");
    const sudo = isRoot ? [] : ["sudo", "-n"];
    const run = (args) =>
      execFileSync(sudo[0] ?? args[0], sudo.length ? [...sudo.slice(1), ...args] : args.slice(1), {
        stdio: "inherit",
      });
    try {
      run(["apt-get", "update"]);
      run(["apt-get", "install", "-y", "chromium"]);
    } catch {
      // reported below
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    "The end-to-end tests need Chromium. Install it with `sudo apt-get install -y chromium`, " +
      "or set ZV_CHROMIUM to the full path of a Chromium binary, then run `npm test` again.",
  );
  process.exit(2);
}
