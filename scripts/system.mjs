// The web service and the host on the kept state of `npm start` and `npm run dev`.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { launchStandIn, repositoryRoot } from "./launcher.mjs";
import { ensureThirdPartyKeys } from "./thirdPartyKeys.mjs";

/** Where the state is kept and which ports are used; the ZV_* settings override them. */
export const systemSettings = {
  stateDir: resolve(process.env.ZV_STATE_DIR ?? join(repositoryRoot, ".state")),
  hostPort: process.env.ZV_HOST_PORT ?? "7100",
  servicePort: process.env.ZV_SERVICE_PORT ?? "7101",
  docsPort: process.env.ZV_DOCS_PORT ?? "7102",
};

const running = [];

/** Stops every stand-in started here, then ends this process with `code`. */
export function stopSystem(code) {
  for (const program of running) void program.stop();
  setTimeout(() => process.exit(code), 500).unref();
}

/** Starts a stand-in, prefixing its other output; when it stops later, everything stops. */
async function start(name, script, options) {
  const program = await launchStandIn(script, {
    ...options,
    onLine: (line) => console.log(`[${name}] ${line}`),
  });
  running.push(program);
  void program.exited.then((code) => {
    console.error(`${name} stopped (${code}).`);
    stopSystem(typeof code === "number" ? code : 1);
  });
  return program.ready;
}

/**
 * Starts the web service (seeding a fresh data directory) and the host serving
 * `moduleDir`; resolves with their ready lines. Ctrl+C stops both.
 */
export async function startSystem({ moduleDir, hostNodeArgs = [] }) {
  process.on("SIGINT", () => stopSystem(0));
  process.on("SIGTERM", () => stopSystem(0));
  const { stateDir, hostPort, servicePort, docsPort } = systemSettings;
  for (const dir of ["service", "host", "workspace"]) mkdirSync(join(stateDir, dir), { recursive: true });
  const thirdPartyKeys = {
    signingKeyFile: join(stateDir, "host", "thirdparty-signing-key.pem"),
    publicKeyFile: join(stateDir, "service", "thirdparty-public-key.pem"),
  };
  ensureThirdPartyKeys(thirdPartyKeys);
  const service = await start("service", "service/main.ts", {
    args: [
      ["--data-dir", join(stateDir, "service")],
      ["--port", servicePort],
      ["--docs-port", docsPort],
      ["--module-origin", `http://127.0.0.1:${hostPort}`],
      ["--thirdparty-public-key-file", thirdPartyKeys.publicKeyFile],
    ].flat(),
  });
  const host = await start("host", "host/main.ts", {
    nodeArgs: hostNodeArgs,
    args: [
      ["--workspace", join(stateDir, "workspace")],
      ["--state-dir", join(stateDir, "host")],
      ["--port", hostPort],
      ["--module-dir", moduleDir],
      ["--service-url", service.service],
      ["--docs-url", service.docs],
      ["--thirdparty-signing-key", thirdPartyKeys.signingKeyFile],
    ].flat(),
  });
  return { service, host };
}

/** Prints where to go once everything runs. */
export function printAddresses({ service, host }) {
  console.log(`\nZorvex Vorn is running. Open this address in a browser:\n\n  ${host.device}\n`);
  console.log(`Web service: ${service.service} (demo account demo@zorvex.test / demo-password)`);
  console.log(`State is kept in ${systemSettings.stateDir}. Press Ctrl+C to stop.`);
}
