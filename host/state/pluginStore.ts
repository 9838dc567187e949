import { join } from "node:path";
import { JsonFile, expectRecord, type StateWrites } from "./jsonFile";

/** An installed plug-in as the host reports it (the keys of the plug-in JSON form). */
export interface InstalledPlugin {
  readonly package_name: string;
  readonly name: string;
  readonly version: string;
  readonly version_code: number;
  readonly summary?: string;
  readonly details?: string;
  readonly url?: string;
  readonly documentation_url?: string;
  readonly update_timestamp?: number;
  readonly builtin_plugin_download_url?: string;
}

const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const optionalTexts = [
  "summary",
  "details",
  "url",
  "documentation_url",
  "builtin_plugin_download_url",
] as const;

/** Whether a text is an Android package name. */
export function isPackageName(value: unknown): value is string {
  return typeof value === "string" && value.length <= 255 && packagePattern.test(value);
}

/** A plug-in from JSON; throws an Error naming the first bad field. */
export function parsePlugin(json: unknown): InstalledPlugin {
  const record = expectRecord(json, "A plug-in");
  const { package_name, name, version, version_code, update_timestamp } = record;
  if (!isPackageName(package_name)) throw new Error("package_name is not a package name");
  if (typeof name !== "string" || name === "") throw new Error("name must be a text");
  if (typeof version !== "string") throw new Error("version must be a text");
  if (typeof version_code !== "number" || !Number.isSafeInteger(version_code)) {
    throw new Error("version_code must be an integer");
  }
  const texts: Partial<Record<(typeof optionalTexts)[number], string>> = {};
  for (const key of optionalTexts) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string") throw new Error(`${key} must be a text`);
    texts[key] = value;
  }
  if (update_timestamp === undefined || update_timestamp === null) {
    return { package_name, name, version, version_code, ...texts };
  }
  if (typeof update_timestamp !== "number" || !Number.isSafeInteger(update_timestamp)) {
    throw new Error("update_timestamp must be an integer");
  }
  return { package_name, name, version, version_code, update_timestamp, ...texts };
}

function parseFile(json: unknown): InstalledPlugin[] {
  const record = expectRecord(json, "The plug-in table");
  if (!Array.isArray(record.plugins)) throw new Error("The plug-in table has no list");
  return record.plugins.map(parsePlugin);
}

/** The plug-ins installed on the stand-in device, kept in "plugins.json". */
export class PluginStore {
  private readonly file: JsonFile<InstalledPlugin[]>;
  private plugins: InstalledPlugin[];

  constructor(stateDir: string, warn: (line: string) => void, writes?: StateWrites) {
    this.file = new JsonFile(join(stateDir, "plugins.json"), parseFile, warn, writes);
    this.plugins = this.file.load(() => []);
  }

  /** The installed plug-ins, in installation order. */
  list(): readonly InstalledPlugin[] {
    return this.plugins;
  }

  /** Installs or replaces a plug-in of the same package. */
  async install(plugin: InstalledPlugin): Promise<void> {
    this.plugins = [...this.plugins.filter((item) => item.package_name !== plugin.package_name), plugin];
    await this.save();
  }

  /** Removes a package; false when it was not installed. */
  async uninstall(packageName: string): Promise<boolean> {
    const before = this.plugins.length;
    this.plugins = this.plugins.filter((item) => item.package_name !== packageName);
    if (this.plugins.length === before) return false;
    await this.save();
    return true;
  }

  private save(): Promise<void> {
    return this.file.saveJson({ plugins: this.plugins });
  }
}

/** A plug-in as a channel map with text keys. */
export function pluginToMap(plugin: InstalledPlugin): Map<string, unknown> {
  return new Map(Object.entries(plugin).filter(([, value]) => value !== undefined));
}
