/**
 * The module's configuration: the web service's addresses and the fixed values
 * it shares with the service (paths, member names, query keys). Defaults match
 * the stand-in service; the page may override any value once at start-up.
 * Values a shipped build would keep enciphered are plain settings here.
 */
import {
  AnnouncementQuery,
  ApiPaths,
  UserMembers,
  announcementListMember,
  defaultDocsUrl,
  defaultServiceUrl,
  internationalFlavour,
  reviewerFlag,
  supportEmail,
} from "../../wire/webService";

/** Web-service base addresses by build flavour. */
export interface ServiceUrlConfig {
  /** Base address of the "googleplay" flavour. */
  readonly googlePlay: string;
  /** Base address of every other flavour. */
  readonly other: string;
}

/** The module's configuration. */
export interface ModuleConfig {
  readonly serviceUrls: ServiceUrlConfig;
  readonly flavours: {
    /** Flavour text of the international build. */
    readonly international: string;
  };
  readonly paths: {
    /** The current user. */
    readonly user: string;
    /** The announcement list. */
    readonly announcements: string;
  };
  /** Member names of the service's user object. */
  readonly userMembers: {
    readonly id: string;
    readonly account: string;
    readonly nickname: string;
    readonly flags: string;
  };
  readonly announcements: {
    /** First query key; also the host-information key whose value it carries. */
    readonly hostInfoQuery: string;
    /** Second query key: the platform's locale name. */
    readonly localeQuery: string;
    /** Member of the answer that holds the list. */
    readonly listMember: string;
  };
  readonly userFlags: {
    /** Flag of users who may review publish requests. */
    readonly reviewer: string;
  };
  /** Documentation-site base addresses by build flavour. */
  readonly docsUrls: ServiceUrlConfig;
  /** Addresses the module asks the host to open outside itself. */
  readonly links: {
    readonly makerWebsite: string;
    readonly blog: string;
    readonly forum: string;
    /** Invite to the community chat (international build). */
    readonly communityChat: string;
    /** The developer's profile on the code-hosting service. */
    readonly developerProfile: string;
    /** How to connect the desktop editor. */
    readonly connectionTutorial: string;
  };
  readonly support: {
    readonly email: string;
  };
}

/** Values used when the page gives none. */
export const defaultConfig: ModuleConfig = {
  serviceUrls: { googlePlay: defaultServiceUrl, other: defaultServiceUrl },
  flavours: { international: internationalFlavour },
  paths: { user: ApiPaths.user, announcements: ApiPaths.announcements },
  userMembers: {
    id: UserMembers.id,
    account: UserMembers.account,
    nickname: UserMembers.nickname,
    flags: UserMembers.flags,
  },
  announcements: {
    hostInfoQuery: AnnouncementQuery.versionCode,
    localeQuery: AnnouncementQuery.locale,
    listMember: announcementListMember,
  },
  userFlags: { reviewer: reviewerFlag },
  docsUrls: { googlePlay: defaultDocsUrl, other: defaultDocsUrl },
  links: {
    makerWebsite: "https://zorvex.test",
    blog: "https://blog.zorvex.test",
    forum: "https://forum.zorvex.test",
    communityChat: "https://chat.zorvex.test/invite",
    developerProfile: "https://code.zorvex.test/zorvex",
    connectionTutorial: `${defaultDocsUrl}/docs/connection`,
  },
  support: { email: supportEmail },
};

/** A configuration value that cannot be used. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConfigError";
  }
}

let current: ModuleConfig = defaultConfig;

/** The configuration in force. */
export function moduleConfig(): ModuleConfig {
  return current;
}

/** Applies overrides (a JSON-like object) over the defaults and puts the result in force; fails on bad values. */
export function configure(overrides: unknown): ModuleConfig {
  current = resolveConfig(overrides);
  return current;
}

/** The configuration that overrides give over a base; unknown keys and mistyped values fail. */
export function resolveConfig(overrides: unknown, base: ModuleConfig = defaultConfig): ModuleConfig {
  const input = record(overrides, "configuration");
  rejectUnknown(input, base, "configuration");
  return {
    serviceUrls: section(base.serviceUrls, input.serviceUrls, "serviceUrls", baseAddress),
    flavours: section(base.flavours, input.flavours, "flavours", anyText),
    paths: section(base.paths, input.paths, "paths", servicePath),
    userMembers: section(base.userMembers, input.userMembers, "userMembers", nonEmpty),
    announcements: section(base.announcements, input.announcements, "announcements", nonEmpty),
    userFlags: section(base.userFlags, input.userFlags, "userFlags", nonEmpty),
    docsUrls: section(base.docsUrls, input.docsUrls, "docsUrls", baseAddress),
    links: section(base.links, input.links, "links", webAddress),
    support: section(base.support, input.support, "support", nonEmpty),
  };
}

type Check = (value: string, name: string) => string;

function section<K extends string>(
  base: Readonly<Record<K, string>>,
  overrides: unknown,
  name: string,
  check: Check,
): Record<K, string> {
  const result: Record<K, string> = { ...base };
  if (overrides === undefined) return result;
  const input = record(overrides, name);
  rejectUnknown(input, base, name);
  for (const [key, value] of Object.entries(input)) {
    if (!isKeyOf(base, key)) continue;
    if (typeof value !== "string") throw new ConfigError(`${name}.${key} must be a text`);
    result[key] = check(value, `${name}.${key}`);
  }
  return result;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function record(value: unknown, name: string): Record<string, unknown> {
  if (!isRecord(value)) throw new ConfigError(`${name} must be an object`);
  return value;
}

function isKeyOf<K extends string>(base: Readonly<Record<K, unknown>>, key: string): key is K {
  return Object.hasOwn(base, key);
}

function rejectUnknown(input: Record<string, unknown>, base: object, name: string): void {
  const unknown = Object.keys(input).filter((key) => !Object.hasOwn(base, key));
  if (unknown.length > 0) throw new ConfigError(`${name} has unknown settings: ${unknown.join(", ")}`);
}

function anyText(value: string): string {
  return value;
}

function nonEmpty(value: string, name: string): string {
  if (value === "") throw new ConfigError(`${name} must not be empty`);
  return value;
}

function servicePath(value: string, name: string): string {
  if (!value.startsWith("/") || value.startsWith("//"))
    throw new ConfigError(`${name} must begin with one "/"`);
  return value;
}

function webUrl(value: string, name: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new ConfigError(`${name} must be http or https`);
  return url;
}

/** An absolute http(s) address. */
function webAddress(value: string, name: string): string {
  webUrl(value, name);
  return value;
}

/** An http(s) origin, optionally with a path prefix; no query, fragment or trailing "/". */
function baseAddress(value: string, name: string): string {
  const url = webUrl(value, name);
  if (
    url.search !== "" ||
    url.hash !== "" ||
    url.username !== "" ||
    url.password !== "" ||
    value.endsWith("/")
  ) {
    throw new ConfigError(`${name} must be an address without query, fragment, credentials or trailing "/"`);
  }
  return value;
}
