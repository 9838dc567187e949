/*
 * Turns the command line and an optional JSON file into host options, starts the host with them
 * and prints its addresses and token as one JSON line on stdout. Errors and stop messages go to
 * stderr. The exit code is 2 for bad options, 1 for a failed start or stop and 0 after a signal
 * that closed the host. Importing the module starts nothing, because main runs only when this is
 * the process's entry script.
 */
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { isRecord, isTextList } from "./guards";
import type { HostOptions } from "./options";
import { startHost } from "./startHost";

export { startHost } from "./startHost";
export type { HostHandle } from "./startHost";

const usage = `Usage: npx tsx host/main.ts --workspace DIR --state-dir DIR [--port N] [--module-dir DIR]
  [--service-url URL] [--docs-url URL] [--storage-dir DIR] [--flavour TEXT] [--initial-route NAME]
  [--locale TAG]... [--max-scripts N] [--check-for-updates] [--host-info KEY=VALUE]... [--config FILE]
  [--thirdparty-signing-key FILE]`;

/**
 * Without a path the result is empty, so each lookup falls through to its default. An unreadable
 * file or broken JSON throws, which main reports like a bad option.
 */
function configFile(path: string | undefined): Partial<Record<string, unknown>> {
  if (path === undefined) return {};
  const json: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (!isRecord(json)) throw new Error(`${path} is not a JSON object`);
  return json;
}

/**
 * A file value of the wrong type counts as absent and raises no error of its own.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * The file's pairs go in first, so a command-line pair with the same key replaces them. File
 * values that are not strings are dropped.
 */
function hostInfoPairs(pairs: readonly string[] | undefined, fromFile: unknown): Record<string, string> {
  const info: Record<string, string> = {};
  if (isRecord(fromFile)) {
    for (const [key, value] of Object.entries(fromFile)) if (typeof value === "string") info[key] = value;
  }
  for (const pair of pairs ?? []) {
    const split = pair.indexOf("=");
    // The first "=" splits the pair: "a=b=c" gives key "a" and value "b=c", and "a=" gives an
    // empty value. "novalue" (-1) and "=x" (0) are refused.
    if (split <= 0) throw new Error(`--host-info takes KEY=VALUE, not ${pair}`);
    info[pair.slice(0, split)] = pair.slice(split + 1);
  }
  return info;
}

/** Host options from the command line; a `--config` JSON file gives defaults for the same names. */
export function parseCommandLine(argv: readonly string[]): HostOptions {
  // Strict parsing throws on unknown options and on stray positional arguments.
  const { values } = parseArgs({
    args: [...argv],
    options: {
      workspace: { type: "string" },
      "state-dir": { type: "string" },
      port: { type: "string" },
      "module-dir": { type: "string" },
      "service-url": { type: "string" },
      "docs-url": { type: "string" },
      "storage-dir": { type: "string" },
      flavour: { type: "string" },
      "initial-route": { type: "string" },
      locale: { type: "string", multiple: true },
      "max-scripts": { type: "string" },
      "check-for-updates": { type: "boolean" },
      "host-info": { type: "string", multiple: true },
      config: { type: "string" },
      "thirdparty-signing-key": { type: "string" },
    },
    strict: true,
  });
  const file = configFile(values.config);
  const workspace = values.workspace ?? text(file.workspace);
  const stateDir = values["state-dir"] ?? text(file.stateDir);
  // Empty text is refused too, and an empty option on the command line does not fall back to the
  // file.
  if (!workspace || !stateDir) throw new Error("--workspace and --state-dir are required");
  // A number from the file becomes text so that both sources pass the same digits test; 80.5 or -1
  // is refused.
  const port = values.port ?? (typeof file.port === "number" ? String(file.port) : "0");
  if (!/^\d+$/.test(port)) throw new Error(`--port takes a number, not ${port}`);
  const maxScripts =
    values["max-scripts"] ??
    (typeof file.maxRunningScripts === "number" ? String(file.maxRunningScripts) : undefined);
  if (maxScripts !== undefined && !/^\d+$/.test(maxScripts)) throw new Error(`--max-scripts takes a number`);
  // Locales on the command line replace the file's list; the two are not joined.
  const locales = values.locale ?? (isTextList(file.locales) ? file.locales : undefined);
  const signingKey = values["thirdparty-signing-key"] ?? text(file.thirdPartySigningKey);
  // Unset locales, script limit and signing key leave their keys out altogether, while others,
  // such as moduleDir, stay present as undefined.
  return {
    workspace,
    stateDir,
    port: Number(port),
    moduleDir: values["module-dir"] ?? text(file.moduleDir),
    serviceUrl: values["service-url"] ?? text(file.serviceUrl),
    docsUrl: values["docs-url"] ?? text(file.docsUrl),
    storageDir: values["storage-dir"] ?? text(file.storageDir),
    flavour: values.flavour ?? text(file.flavour),
    initialRoute: values["initial-route"] ?? text(file.initialRoute),
    ...(locales ? { locales } : {}),
    ...(maxScripts === undefined ? {} : { maxRunningScripts: Number(maxScripts) }),
    checkForUpdatesEnabled: values["check-for-updates"] ?? file.checkForUpdatesEnabled === true,
    hostInfoExtra: hostInfoPairs(values["host-info"], file.hostInfo),
    ...(signingKey === undefined ? {} : { thirdPartySigningKeyFile: signingKey }),
  };
}

async function main(): Promise<void> {
  let options: HostOptions;
  try {
    options = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${usage}\n`);
    process.exit(2);
  }
  // Signals are taken before the host listens, so a stop that arrives early still closes cleanly.
  const state: { stopping: boolean; signal?: NodeJS.Signals; close?: () => Promise<void> } = {
    stopping: false,
  };
  // The first signal wins and later ones are ignored. Before the host is up there is nothing to
  // close, so the signal is only noted for main to act on.
  const stop = (signal: NodeJS.Signals): void => {
    if (state.stopping) return;
    state.stopping = true;
    state.signal = signal;
    if (!state.close) return;
    process.stderr.write(`Host stopping (${signal})\n`);
    state.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Host did not stop cleanly: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  const host = await startHost(options);
  state.close = () => host.close();
  // A signal came during startup. The flag must be cleared first, or stop would return at once and
  // the host would keep running; the JSON line is then not printed.
  if (state.stopping) {
    state.stopping = false;
    stop(state.signal ?? "SIGTERM");
    return;
  }
  process.stdout.write(
    JSON.stringify({ device: host.deviceUrl, control: host.controlUrl, token: host.token }) + "\n",
  );
}

// argv holds a file path and import.meta.url a URL, so the path is converted before comparing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    process.stderr.write(`Host failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
