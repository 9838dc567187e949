import { toBigInt } from "../integers";
import { LocalizedStrings } from "../l10n";
import { isWebAddress } from "../utils/webAddress";

/** Where a plug-in's icon comes from. */
export type PluginIconSource =
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "memory"; readonly bytes: Uint8Array }
  | { readonly kind: "asset"; readonly path: string };

/** The module's logo, for plug-ins without an icon of their own. */
export const logoAsset = "assets/images/icon_zorvex_logo.png";

/**
 * The icon source of a plug-in's "icon" value: an address, bytes, or else the
 * logo. Only an http or https address is ever loaded; any other text is the logo.
 */
export function pluginIconSource(icon: unknown): PluginIconSource {
  if (typeof icon === "string") {
    return isWebAddress(icon) ? { kind: "network", url: icon } : { kind: "asset", path: logoAsset };
  }
  if (icon instanceof Uint8Array) return { kind: "memory", bytes: icon };
  return { kind: "asset", path: logoAsset };
}

/** The text form of an icon source, for the debug log. */
export function iconSourceText(icon: PluginIconSource): string {
  switch (icon.kind) {
    case "network":
      return `NetworkImage("${icon.url}")`;
    case "memory":
      return `MemoryImage(${icon.bytes.length} bytes)`;
    case "asset":
      return `AssetImage("${icon.path}")`;
  }
}

/** The fields of a plug-in. */
export interface PluginFields {
  readonly name: string;
  readonly packageName: string;
  readonly version: string;
  readonly versionCode: bigint;
  readonly latestVersionCode: bigint;
  readonly summary: string;
  readonly details: string | null;
  readonly icon: PluginIconSource;
  readonly url: string | null;
  readonly documentationUrl: string | null;
  readonly installed: boolean;
  readonly updateTimestamp: bigint;
  readonly builtinPluginDownloadUrl: string | null;
}

function reader(source: unknown): (key: string) => unknown {
  if (source instanceof Map) return (key) => source.get(key) ?? null;
  if (typeof source === "object" && source !== null && !Array.isArray(source)) {
    const record = source as Record<string, unknown>;
    return (key) => (Object.prototype.hasOwnProperty.call(record, key) ? (record[key] ?? null) : null);
  }
  throw new TypeError("A plug-in entry is not an object");
}

function text(value: unknown, key: string, required: true): string;
function text(value: unknown, key: string, required: false): string | null;
function text(value: unknown, key: string, required: boolean): string | null {
  if (value === null && !required) return null;
  if (typeof value !== "string") throw new TypeError(`Plug-in "${key}" must be a text`);
  return value;
}

function integer(value: unknown, key: string): bigint {
  if (value === null) return 0n;
  const parsed = toBigInt(value);
  if (parsed === undefined) throw new TypeError(`Plug-in "${key}" must be an integer`);
  return parsed;
}

/** A plug-in of the catalogue or of the device; equal to another with the same package name. */
export class Plugin implements PluginFields {
  readonly name!: string;
  readonly packageName!: string;
  readonly version!: string;
  readonly versionCode!: bigint;
  readonly latestVersionCode!: bigint;
  readonly summary!: string;
  readonly details!: string | null;
  readonly icon!: PluginIconSource;
  readonly url!: string | null;
  readonly documentationUrl!: string | null;
  readonly installed!: boolean;
  readonly updateTimestamp!: bigint;
  readonly builtinPluginDownloadUrl!: string | null;

  constructor(fields: PluginFields) {
    Object.assign(this, fields);
  }

  /** Parses a JSON object or host map; "installed" defaults to the caller's value. */
  static fromJson(source: unknown, installedDefault: boolean): Plugin {
    const get = reader(source);
    const installed = get("installed");
    if (installed !== null && typeof installed !== "boolean")
      throw new TypeError('Plug-in "installed" must be a boolean');
    return new Plugin({
      packageName: text(get("package_name"), "package_name", true),
      name: text(get("name"), "name", true),
      version: text(get("version"), "version", true),
      versionCode: integer(get("version_code"), "version_code"),
      latestVersionCode: 0n,
      icon: pluginIconSource(get("icon")),
      summary: text(get("summary"), "summary", false) ?? LocalizedStrings.current.pluginSummaryPlaceholder,
      details: text(get("details"), "details", false),
      url: text(get("url"), "url", false),
      installed: installed ?? installedDefault,
      updateTimestamp: integer(get("update_timestamp"), "update_timestamp"),
      documentationUrl: text(get("documentation_url"), "documentation_url", false),
      builtinPluginDownloadUrl: text(
        get("builtin_plugin_download_url"),
        "builtin_plugin_download_url",
        false,
      ),
    });
  }

  /** Whether a newer version is known for an installed plug-in. */
  get hasUpgrade(): boolean {
    return this.installed && this.versionCode < this.latestVersionCode;
  }

  equals(other: unknown): boolean {
    return other instanceof Plugin && other.packageName === this.packageName;
  }

  /** The text form written to the debug log; an absent value reads "null". */
  toString(): string {
    const fields: [string, unknown][] = [
      ["name", this.name],
      ["packageName", this.packageName],
      ["version", this.version],
      ["versionCode", this.versionCode],
      ["latestVersionCode", this.latestVersionCode],
      ["summary", this.summary],
      ["details", this.details],
      ["icon", iconSourceText(this.icon)],
      ["url", this.url],
      ["documentationUrl", this.documentationUrl],
      ["installed", this.installed],
      ["updateTimestamp", this.updateTimestamp],
      ["builtinPluginDownloadUrl", this.builtinPluginDownloadUrl],
    ];
    return `Plugin{${fields.map(([key, value]) => `${key}: ${value === null ? "null" : String(value)}`).join(", ")}}`;
  }
}

/** The natural order: newest `updateTimestamp` first. */
export function comparePlugins(a: Plugin, b: Plugin): number {
  return a.updateTimestamp === b.updateTimestamp ? 0 : a.updateTimestamp > b.updateTimestamp ? -1 : 1;
}
