/*
 * Decides whether a downloaded zip is the plug-in asked for, and what that plug-in says of itself.
 * `readPluginArchive` gets the single manifest entry from `manifestBytes`, which walks the
 * archive's entries and inflates only that one through `readEntry`; `parsePluginManifest` then
 * turns the text into checked fields, and the package names are compared. Nothing is unpacked to
 * disk and no state is kept between calls. A file that cannot be opened, walked or decoded ends in
 * a `PluginArchiveError` whose message gives the reason.
 */
import { openPromise as openZip, type Entry, type ZipFile } from "yauzl";
import { PluginManifestKey, maxPluginManifestBytes, pluginManifestName } from "../../wire/pluginArchive";
import { isRecord } from "../guards";
import { isPackageName } from "../state/pluginStore";

/** What a built-in plug-in's archive says of itself. */
export interface PluginManifest {
  readonly packageName: string;
  readonly name: string;
  readonly version: string;
  readonly versionCode: number;
  readonly summary: string | null;
  readonly details: string | null;
}

/** Why an archive is not the plug-in asked for. */
export class PluginArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PluginArchiveError";
  }
}

/** More entries than any plug-in has; a longer central directory is not read. */
const maxEntries = 20_000;

async function readEntry(zip: ZipFile, entry: Entry): Promise<Buffer> {
  // The declared size is tested before a stream is opened, so an oversized manifest costs no
  // inflating; the running total below bounds what is held in memory.
  if (entry.uncompressedSize > maxPluginManifestBytes) {
    throw new PluginArchiveError(`${pluginManifestName} is larger than ${maxPluginManifestBytes} bytes`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  // yauzl checks the inflated size against the declared one, so a lying header cannot inflate past it.
  for await (const chunk of await zip.openReadStreamPromise(entry)) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += bytes.length;
    if (size > maxPluginManifestBytes) throw new PluginArchiveError(`${pluginManifestName} is too large`);
    chunks.push(bytes);
  }
  return Buffer.concat(chunks);
}

/** The manifest entry's bytes; fails unless the archive holds it exactly once. */
async function manifestBytes(path: string): Promise<Buffer> {
  let zip: ZipFile;
  try {
    // With `strictFileNames`, a name containing a backslash is an error rather than being
    // rewritten with slashes; it surfaces during the walk and is reported as damage.
    zip = await openZip(path, { strictFileNames: true, validateEntrySizes: true });
  } catch (error) {
    throw new PluginArchiveError(
      `Not a zip archive: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  try {
    if (zip.entryCount > maxEntries)
      throw new PluginArchiveError(`The archive has more than ${maxEntries} entries`);
    let found: Buffer | undefined;
    for await (const entry of zip.eachEntry()) {
      // The walk goes on after a match, because stopping at the first manifest would hide a second
      // one and leave it unclear which counts.
      if (entry.fileName !== pluginManifestName) continue;
      if (found !== undefined) throw new PluginArchiveError(`The archive holds ${pluginManifestName} twice`);
      found = await readEntry(zip, entry);
    }
    if (found === undefined) throw new PluginArchiveError(`The archive holds no ${pluginManifestName}`);
    return found;
  } catch (error) {
    // Errors raised in this block already say what is wrong; only those from yauzl get the
    // "damaged" wording.
    if (error instanceof PluginArchiveError) throw error;
    throw new PluginArchiveError(
      `The archive is damaged: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    zip.close();
  }
}

function requiredText(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  // A text of blanks only, such as "  ", counts as missing, but an accepted value is returned
  // untrimmed.
  if (typeof value !== "string" || value.trim() === "") {
    throw new PluginArchiveError(`${pluginManifestName}: "${key}" must be a text`);
  }
  return value;
}

function optionalText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  // An absent key and an explicit null both give null, while an empty text is kept.
  if (value === undefined || value === null) return null;
  if (typeof value !== "string")
    throw new PluginArchiveError(`${pluginManifestName}: "${key}" must be a text`);
  return value;
}

/** Decodes a manifest's JSON text, field by field. */
export function parsePluginManifest(text: string): PluginManifest {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new PluginArchiveError(`${pluginManifestName} is not JSON`);
  }
  if (!isRecord(json)) throw new PluginArchiveError(`${pluginManifestName} is not an object`);
  const packageName = requiredText(json, PluginManifestKey.packageName);
  if (!isPackageName(packageName)) {
    throw new PluginArchiveError(`${pluginManifestName}: ${packageName} is not a package name`);
  }
  const versionCode = json[PluginManifestKey.versionCode];
  // Accepts 1 and 3; refuses 0, 1.5, the text "2" and integers too large to be exact.
  if (typeof versionCode !== "number" || !Number.isSafeInteger(versionCode) || versionCode < 1) {
    throw new PluginArchiveError(
      `${pluginManifestName}: "${PluginManifestKey.versionCode}" must be a positive integer`,
    );
  }
  return {
    packageName,
    name: requiredText(json, PluginManifestKey.name),
    version: requiredText(json, PluginManifestKey.version),
    versionCode,
    summary: optionalText(json, PluginManifestKey.summary),
    details: optionalText(json, PluginManifestKey.details),
  };
}

/** Opens a downloaded archive and returns its manifest; fails unless it is a zip of the package asked for. */
export async function readPluginArchive(path: string, packageName: string): Promise<PluginManifest> {
  const bytes = await manifestBytes(path);
  // A non-fatal decoder replaces malformed UTF-8 instead of throwing, so bad bytes reach the JSON
  // and field checks.
  const manifest = parsePluginManifest(new TextDecoder("utf-8", { fatal: false }).decode(bytes));
  if (manifest.packageName !== packageName) {
    throw new PluginArchiveError(`The archive holds ${manifest.packageName}, not ${packageName}`);
  }
  return manifest;
}
