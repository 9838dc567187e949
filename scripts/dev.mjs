// `npm run dev`: the module rebuilt on every change (with source maps) into
// dist/dev-module, served by the stand-in host next to the stand-in web service,
// on the same state, ports, token and Origin rules as `npm start`. Reload the
// device page to see a change. `npm run dev -- --inspect` opens the host to the
// inspector on 127.0.0.1:9229.
import { join } from "node:path";
import { parseArgs } from "node:util";
import { ensureDependencies } from "./deps.mjs";
import { repositoryRoot } from "./launcher.mjs";
import { printAddresses, startSystem, stopSystem } from "./system.mjs";

const { values } = parseArgs({ options: { inspect: { type: "boolean", default: false } } });
const outDir = join(repositoryRoot, "dist", "dev-module");

ensureDependencies();
const { build } = await import("vite");

/** Starts the watching build; resolves after the first build, whether it failed or not. */
async function watchModule() {
  const watcher = await build({
    root: repositoryRoot,
    logLevel: "warn",
    build: { outDir, sourcemap: true, watch: {} },
  });
  if (!("on" in watcher)) throw new Error("Vite did not start watching");
  return new Promise((resolve) => {
    let first = true;
    watcher.on("event", (event) => {
      if (event.code === "ERROR") console.error(`[module] ${event.error.message}`);
      if (event.code === "BUNDLE_END") console.log(`[module] built in ${event.duration} ms`);
      if (event.code === "END" || event.code === "ERROR") {
        if (first) resolve(watcher);
        first = false;
      }
    });
  });
}

try {
  console.log("Building the module; it is rebuilt on every change …");
  const watcher = await watchModule();
  process.on("exit", () => void watcher.close());
  const system = await startSystem({
    moduleDir: outDir,
    hostNodeArgs: values.inspect ? ["--inspect=127.0.0.1:9229"] : [],
  });
  printAddresses(system);
  console.log("The module rebuilds on every change of its sources: reload the page to see it.");
} catch (error) {
  console.error(String(error));
  stopSystem(1);
}
