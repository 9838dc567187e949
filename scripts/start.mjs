// `npm start`: install what is missing, build the module, start the stand-in web
// service and the stand-in host with their kept state, print the address to open.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { createInterface } from "node:readline";
import { ensureDependencies } from "./deps.mjs";
import { ensureThirdPartyKeys } from "./thirdPartyKeys.mjs";

const root = resolve(import.meta.dirname, "..");
const stateDir = resolve(process.env.ZV_STATE_DIR ?? `${root}/.state`);
const hostPort = process.env.ZV_HOST_PORT ?? "7100";
const servicePort = process.env.ZV_SERVICE_PORT ?? "7101";
const docsPort = process.env.ZV_DOCS_PORT ?? "7102";
/**
 * A child joins this list as it is spawned, before it is ready, so stopAll also reaches one that
 * is still starting.
 */
const children = [];

/**
 * Sends SIGTERM to the children and exits 500 ms later; the unref'd timer does not keep the
 * process alive by itself. It can run more than once: after Ctrl+C a child's exit calls it again
 * with its own code, but the earlier timer, with 0, fires first.
 */
function stopAll(code) {
  for (const child of children) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 500).unref();
}
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));

/** Starts a program and resolves with the first JSON line it prints. */
function startProgram(name, args) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", ...args], {
      cwd: root,
      stdio: ["ignore", "pipe", "inherit"],
    });
    children.push(child);
    const lines = createInterface({ input: child.stdout });
    let ready = false;
    lines.on("line", (line) => {
      // Only the first line that begins with "{" settles the promise; later ones, JSON or not, are
      // printed with the program's name.
      if (!ready && line.startsWith("{")) {
        ready = true;
        resolvePromise(JSON.parse(line));
      } else console.log(`[${name}] ${line}`);
    });
    // An exit before the ready line rejects, which ends up in the catch below. After it, one
    // program's end stops the others too; a child killed by a signal has a null code, which
    // becomes 1.
    child.on("exit", (code) => {
      if (!ready) reject(new Error(`${name} exited with code ${code}`));
      else {
        console.error(`${name} stopped (code ${code}).`);
        stopAll(code ?? 1);
      }
    });
  });
}

ensureDependencies();
console.log("Building the module …");
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

for (const dir of ["service", "host", "workspace"]) mkdirSync(`${stateDir}/${dir}`, { recursive: true });
/**
 * Built from the port setting because the service needs the host's origin before the host runs.
 */
const moduleOrigin = `http://127.0.0.1:${hostPort}`;
const thirdPartyKeys = {
  signingKeyFile: `${stateDir}/host/thirdparty-signing-key.pem`,
  publicKeyFile: `${stateDir}/service/thirdparty-public-key.pem`,
};
// Must come before both starts, as each program is given the path of one of the two key files.
ensureThirdPartyKeys(thirdPartyKeys);
try {
  const service = await startProgram("service", [
    "service/main.ts",
    "--data-dir",
    `${stateDir}/service`,
    "--port",
    servicePort,
    "--docs-port",
    docsPort,
    "--module-origin",
    moduleOrigin,
    "--thirdparty-public-key-file",
    thirdPartyKeys.publicKeyFile,
  ]);
  // Started second because its arguments take both URLs from the service's ready line.
  const host = await startProgram("host", [
    "host/main.ts",
    "--workspace",
    `${stateDir}/workspace`,
    "--state-dir",
    `${stateDir}/host`,
    "--port",
    hostPort,
    "--module-dir",
    `${root}/dist/module`,
    "--service-url",
    service.service,
    "--docs-url",
    service.docs,
    "--thirdparty-signing-key",
    thirdPartyKeys.signingKeyFile,
  ]);
  console.log(`\nZorvex Vorn is running. Open this address in a browser:\n\n  ${host.device}\n`);
  console.log(`Web service: ${service.service} (demo account demo@zorvex.test / demo-password)`);
  console.log(`State is kept in ${stateDir}. Press Ctrl+C to stop.`);
} catch (error) {
  console.error(String(error));
  stopAll(1);
}
