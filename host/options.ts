import { resolve } from "node:path";
import { internationalFlavour } from "../wire/webService";

/** What the host is started with; paths may be relative to the current directory. */
export interface HostOptions {
  /** The user's workspace of scripts and projects. */
  readonly workspace: string;
  /** The host's own state (preferences, tables, logs); never inside the workspace. */
  readonly stateDir: string;
  /** Port on 127.0.0.1; 0 picks a free one. */
  readonly port?: number;
  /** The module's built files (Vite's output). */
  readonly moduleDir?: string;
  /** Root of the device storage shown by the file manager; defaults to the workspace. */
  readonly storageDir?: string;
  /** Address of the web service (its origin may post web-screen locations). */
  readonly serviceUrl?: string;
  /** Address of the documentation site. */
  readonly docsUrl?: string;
  /** Build flavour text handed to the module. */
  readonly flavour?: string;
  /** Route the module opens first. */
  readonly initialRoute?: string;
  /** Preferred locales at start. */
  readonly locales?: readonly string[];
  /** Most scripts that may run at once. */
  readonly maxRunningScripts?: number;
  /** Whether the drawer offers "Check for updates". */
  readonly checkForUpdatesEnabled?: boolean;
  /** Extra host-information entries (for example {"device_id": "…"}). */
  readonly hostInfoExtra?: Readonly<Record<string, string | number | boolean>>;
  /** How long the connection must stay quiet after exit before the app ends, in ms. */
  readonly exitQuietMs?: number;
  /** Where diagnostics go; defaults to standard error. */
  readonly diagnostics?: (line: string) => void;
  /** PKCS#8 PEM file of the key that signs Huawei account tokens; without one the sign-in is unavailable. */
  readonly thirdPartySigningKeyFile?: string;
}

/** The flavour used when none is configured: the international distribution. */
export { internationalFlavour };

/** Options with every default filled in and paths made absolute. */
export interface ResolvedOptions {
  readonly workspace: string;
  readonly stateDir: string;
  readonly port: number;
  readonly moduleDir: string;
  readonly storageDir: string;
  readonly serviceUrl: string | null;
  readonly docsUrl: string | null;
  readonly flavour: string;
  readonly initialRoute: string;
  readonly locales: readonly string[];
  readonly maxRunningScripts: number;
  readonly checkForUpdatesEnabled: boolean;
  readonly hostInfoExtra: Readonly<Record<string, string | number | boolean>>;
  readonly exitQuietMs: number;
  readonly diagnostics: (line: string) => void;
  readonly thirdPartySigningKeyFile: string | null;
}

function httpUrl(value: string | undefined, name: string): string | null {
  if (value === undefined || value === "") return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`${name} must be http or https`);
  // A base address: the module appends its paths, so it carries no trailing "/".
  const text = url.toString();
  return url.search === "" && url.hash === "" ? text.replace(/\/+$/, "") : text;
}

/** Fills defaults and checks values; throws an Error naming the bad option. */
export function resolveOptions(options: HostOptions): ResolvedOptions {
  const workspace = resolve(options.workspace);
  const stateDir = resolve(options.stateDir);
  if (
    stateDir === workspace ||
    stateDir.startsWith(workspace + "/") ||
    workspace.startsWith(stateDir + "/")
  ) {
    throw new Error("The state directory and the workspace must not contain each other");
  }
  const storageDir = resolve(options.storageDir ?? workspace);
  if (stateDir === storageDir || stateDir.startsWith(storageDir + "/")) {
    throw new Error("The state directory must lie outside the storage directory");
  }
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${port}`);
  const maxRunningScripts = options.maxRunningScripts ?? 16;
  if (!Number.isInteger(maxRunningScripts) || maxRunningScripts < 1) {
    throw new Error(`Bad script limit: ${maxRunningScripts}`);
  }
  return {
    workspace,
    stateDir,
    port,
    moduleDir: resolve(options.moduleDir ?? "dist/module"),
    storageDir,
    serviceUrl: httpUrl(options.serviceUrl, "The service address"),
    docsUrl: httpUrl(options.docsUrl, "The documentation address"),
    flavour: options.flavour ?? internationalFlavour,
    initialRoute: options.initialRoute ?? "H#fp",
    locales: options.locales && options.locales.length > 0 ? [...options.locales] : ["en-US"],
    maxRunningScripts,
    checkForUpdatesEnabled: options.checkForUpdatesEnabled ?? false,
    hostInfoExtra: options.hostInfoExtra ?? {},
    exitQuietMs: options.exitQuietMs ?? 300,
    diagnostics: options.diagnostics ?? ((line) => process.stderr.write(line + "\n")),
    thirdPartySigningKeyFile:
      options.thirdPartySigningKeyFile === undefined ? null : resolve(options.thirdPartySigningKeyFile),
  };
}
