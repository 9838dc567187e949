/**
 * Settings of the stand-in web service: the fixed values the module shares with it (paths, member names,
 * cookie names, query keys) and the run-time settings read from the command line and the environment.
 */
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import {
  AnnouncementQuery,
  ApiPaths,
  DefaultPorts,
  DocsPaths,
  LoopbackHosts,
  PluginPaths,
  PluginQuery,
  PublishErrors,
  PublishLimits,
  PublishParts,
  StorePaths,
  StoreQuery,
  StoreStatus,
  TestArchivePaths,
  UserMembers,
  VerdictMembers,
  announcementListMember,
  maxStoreListLimit,
  reviewerFlag,
  supportEmail,
} from "../wire/webService";
import { BindPageQuery, HuaweiAccountToken } from "../wire/huaweiAccount";

export {
  AnnouncementQuery,
  ApiPaths,
  DocsPaths,
  PluginPaths,
  PluginQuery,
  PublishErrors,
  PublishParts,
  StorePaths,
  StoreQuery,
  StoreStatus,
  TestArchivePaths,
  UserMembers,
  VerdictMembers,
  announcementListMember,
  maxStoreListLimit,
  reviewerFlag,
  supportEmail,
};

/** The one host literal of the device page and the web service (one site, different ports). */
export const serviceHost = LoopbackHosts.service;

/** The documentation site and foreign host: another loopback address, so another site. */
export const docsHost = LoopbackHosts.docs;

/** Paths of the server-rendered pages the host's web screen opens. */
export const PagePaths = {
  home: "/",
  signup: "/signup",
  login: "/login",
  logout: "/logout",
  welcome: "/welcome",
  passwordForgot: "/password/forgot",
  account: "/account",
  profile: "/account/profile",
  password: "/account/password",
  contact: "/contact",
  terms: "/legal/terms",
  privacy: "/legal/privacy",
  privacyHuawei: "/legal/privacy-hw",
} as const;

/** Member of the answer of `/csrfToken` that carries the token. */
export const csrfTokenMember = "_csrf";

/** Request header that carries the CSRF token (lower case, as Node reports headers). */
export const csrfHeader = "x-csrf-token";

/** Form field that carries the CSRF token on the service's own pages. */
export const csrfFormField = "_csrf";

/**
 * Cookie names. The CSRF cookie never rotates; the session cookie rotates at every login; the pending-binding
 * cookie names the third-party account that the browser's next sign-in or sign-up binds.
 */
export const CookieNames = { session: "zv_session", csrf: "zv_csrf", pendingBinding: "zv_bind" } as const;

/** Member of the documentation version file. */
export const documentationVersionMember = "documentation_version";

/** Bind query of the login and sign-up pages. */
export const BindQuery = BindPageQuery;

/**
 * Third-party token settings: the stand-in host signs ES256 tokens with its private key; the service holds
 * only the public key (a PEM file named by its settings).
 */
export const ThirdPartyToken = {
  type: HuaweiAccountToken.type,
  algorithm: HuaweiAccountToken.algorithm,
  issuer: HuaweiAccountToken.issuer,
  audience: HuaweiAccountToken.audience,
  maxAgeSeconds: HuaweiAccountToken.lifetimeSeconds,
  displayNameClaim: HuaweiAccountToken.displayNameClaim,
  /** How long a binding verified on the bind page waits for that browser's sign-in or sign-up. */
  pendingBindingSeconds: 30 * 60,
} as const;

/** Message a service page posts to its parent window on load. */
export const webScreenLocationMessage = "zv.webScreen.location";

/** The account made on first start. */
export const SeedAccount = {
  email: "demo@zorvex.test",
  password: "demo-password",
  nickname: "Demo",
} as const;

/** A seeded account of the store's demo data (stand-in passwords, like the demo account's). */
export interface SeededAccount {
  readonly email: string;
  readonly password: string;
  readonly nickname: string;
  readonly handle: string;
}

/** The reviewer seeded with the store: carries the reviewer flag. */
export const SeedReviewer: SeededAccount = {
  email: "reviewer@zorvex.test",
  password: "reviewer-password",
  nickname: "Reviewer",
  handle: "reviewer",
};

/** Authors of the seeded store projects (besides the demo account). */
export const SeedAuthors = {
  ada: { email: "ada@zorvex.test", password: "ada-password", nickname: "Ada", handle: "ada" },
  lin: { email: "lin@zorvex.test", password: "lin-password", nickname: "Lin Wei", handle: "linwei" },
} as const satisfies Record<string, SeededAccount>;

/** The documentation version seeded on first start. */
export const seedDocumentationVersion = 3;

/** Run-time settings of one service instance. */
export interface ServiceSettings {
  readonly dataDir: string;
  readonly port: number;
  readonly docsPort: number;
  readonly moduleOrigin: string;
  /** PEM file of the public key that verifies third-party tokens; none refuses every third-party token. */
  readonly thirdPartyPublicKeyFile: string | null;
  readonly loginLimit: { readonly max: number; readonly windowMs: number };
  readonly sessionMaxAgeSeconds: number;
  readonly publishLimits: PublishCaps;
}

/** Caps of the publish upload (the defaults are those the page knows). */
export type PublishCaps = { readonly [Cap in keyof typeof PublishLimits]: number };

/** Defaults used when neither the command line nor the environment names a value. */
export const defaultSettings = {
  dataDir: ".state/service",
  port: DefaultPorts.service,
  docsPort: DefaultPorts.docs,
  moduleOrigin: `http://${serviceHost}:${DefaultPorts.host}`,
  loginLimit: { max: 10, windowMs: 5 * 60_000 },
  sessionMaxAgeSeconds: 30 * 24 * 3600,
  publishLimits: PublishLimits,
} as const;

/** Environment variables that override the defaults. */
export const EnvNames = {
  dataDir: "ZV_SERVICE_DATA_DIR",
  port: "ZV_SERVICE_PORT",
  docsPort: "ZV_DOCS_PORT",
  moduleOrigin: "ZV_MODULE_ORIGIN",
  thirdPartyPublicKeyFile: "ZV_THIRDPARTY_PUBLIC_KEY_FILE",
  loginLimit: "ZV_LOGIN_LIMIT",
} as const;

/** Error of a setting that cannot be used. */
export class SettingsError extends Error {
  override readonly name = "SettingsError";
}

/** Values a caller may give; the rest come from the defaults. */
export type SettingsInput = Partial<Omit<ServiceSettings, "loginLimit" | "publishLimits">> & {
  readonly loginLimit?: Partial<ServiceSettings["loginLimit"]>;
  readonly publishLimits?: Partial<PublishCaps>;
};

/** Completes and checks settings. */
export function resolveSettings(input: SettingsInput): ServiceSettings {
  const dataDir = resolve(input.dataDir ?? defaultSettings.dataDir);
  const publicKeyFile = input.thirdPartyPublicKeyFile ?? null;
  const settings: ServiceSettings = {
    dataDir,
    port: input.port ?? defaultSettings.port,
    docsPort: input.docsPort ?? defaultSettings.docsPort,
    moduleOrigin: checkOrigin(input.moduleOrigin ?? defaultSettings.moduleOrigin),
    thirdPartyPublicKeyFile: publicKeyFile === null ? null : resolve(publicKeyFile),
    loginLimit: { ...defaultSettings.loginLimit, ...input.loginLimit },
    sessionMaxAgeSeconds: input.sessionMaxAgeSeconds ?? defaultSettings.sessionMaxAgeSeconds,
    publishLimits: { ...defaultSettings.publishLimits, ...input.publishLimits },
  };
  checkPort("port", settings.port);
  checkPort("docs port", settings.docsPort);
  if (!Number.isInteger(settings.loginLimit.max) || settings.loginLimit.max < 1) {
    throw new SettingsError("The login limit must be a positive whole number.");
  }
  return settings;
}

/** Settings from the command line (`--data-dir`, `--port`, `--docs-port`, `--module-origin`, ...) over the environment. */
export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): ServiceSettings {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      "data-dir": { type: "string" },
      port: { type: "string" },
      "docs-port": { type: "string" },
      "module-origin": { type: "string" },
      "thirdparty-public-key-file": { type: "string" },
      "login-limit": { type: "string" },
    },
    strict: true,
  });
  const text = (flag: string | undefined, name: keyof typeof EnvNames) =>
    flag ?? nonEmpty(env[EnvNames[name]]);
  const port = text(values.port, "port");
  const docsPort = text(values["docs-port"], "docsPort");
  const loginLimit = text(values["login-limit"], "loginLimit");
  return resolveSettings({
    dataDir: text(values["data-dir"], "dataDir"),
    port: port === undefined ? undefined : parsePort("port", port),
    docsPort: docsPort === undefined ? undefined : parsePort("docs port", docsPort),
    moduleOrigin: text(values["module-origin"], "moduleOrigin"),
    thirdPartyPublicKeyFile: text(values["thirdparty-public-key-file"], "thirdPartyPublicKeyFile"),
    loginLimit: loginLimit === undefined ? undefined : { max: parseCount(loginLimit) },
  });
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

function parsePort(what: string, text: string): number {
  if (!/^\d{1,5}$/.test(text)) throw new SettingsError(`The ${what} must be a number from 0 to 65535.`);
  return Number(text);
}

function parseCount(text: string): number {
  if (!/^\d{1,6}$/.test(text)) throw new SettingsError("The login limit must be a positive whole number.");
  return Number(text);
}

function checkPort(what: string, port: number): void {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`The ${what} must be a number from 0 to 65535.`);
  }
}

/** An origin is scheme, host and port only; the CORS and frame-ancestors headers need it exact. */
function checkOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`The module origin "${text}" is not an address.`);
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.origin !== text) {
    throw new SettingsError(
      `The module origin "${text}" must be an origin such as http://${serviceHost}:7100.`,
    );
  }
  return text;
}
