/** The text parts of a publish upload: their types, then the category, the tags and the package name. */
import { PublishErrors, PublishParts } from "../config";
import type { StoreVersionFields } from "../db/store";
import { archivePart } from "./publishForm";

/** A refusal of the publish endpoint: its message and payload (the code is always "bad-arguments"). */
export interface PublishRefusal {
  readonly message: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

/** The typed fields of an upload, before the category, tags and package are checked. */
export interface TypedUpload {
  readonly packageName: string;
  readonly category: string;
  readonly tagsText: string;
  readonly fields: Omit<StoreVersionFields, "category" | "tags">;
}

const textCaps = { name: 100, version: 50, summary: 500, details: 20_000, compileVersion: 50 } as const;
const maxPermissions = 500;
const maxPermissionLength = 200;
const maxMembers = 50;
/** Caps of the tag list. */
export const TagLimits = { count: 10, length: 24 } as const;
const maxSmallInteger = 2 ** 31 - 1;
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f]/;

/** The typed upload, or the first text part (in the form's order) that is absent or of the wrong type. */
export function typeUpload(texts: ReadonlyMap<string, string>): TypedUpload | PublishRefusal {
  const missing = PublishParts.find((name) => name !== archivePart && !texts.has(name));
  if (missing !== undefined) return invalidField(missing);
  const refused: string[] = [];
  const read = <T>(name: string, parse: (text: string) => T | undefined, fallback: T): T => {
    const value = parse(texts.get(name) ?? "");
    if (value !== undefined) return value;
    refused.push(name);
    return fallback;
  };
  const number = (max: number) => (text: string) => wholeNumber(text, max);
  const packageName = read("packageName", (text) => text, "");
  const name = read("name", bounded(textCaps.name, false), "");
  const permissions = read("permissions", permissionList, []);
  const versionName = read("version", bounded(textCaps.version, false), "");
  const versionCode = read("versionCode", number(Number.MAX_SAFE_INTEGER), 0);
  const minSdkVersion = read("minSdkVersion", number(maxSmallInteger), 0);
  const contacts = read("contacts", jsonObject, {});
  const summary = read("summary", bounded(textCaps.summary, true), "");
  const details = read("details", bounded(textCaps.details, true), "");
  const releaseNotes = read("releaseNotes", jsonObject, {});
  const minZorvexVersion = read("minZorvexVersion", number(maxSmallInteger), 0);
  const maxZorvexVersion = read("maxZorvexVersion", number(maxSmallInteger), 0);
  const minVornVersion = read("minVornVersion", number(maxSmallInteger), 0);
  const maxVornVersion = read("maxVornVersion", number(maxSmallInteger), 0);
  const compileVersion = read("compileVersion", bounded(textCaps.compileVersion, true), "");
  const [first] = refused;
  if (first !== undefined) return invalidField(first);
  return {
    packageName,
    category: texts.get("category") ?? "",
    tagsText: texts.get("tags") ?? "",
    fields: {
      versionCode,
      versionName,
      name,
      summary,
      details,
      permissions,
      contacts,
      releaseNotes,
      compileVersion,
      minSdkVersion,
      minZorvexVersion,
      maxZorvexVersion,
      minVornVersion,
      maxVornVersion,
    },
  };
}

/** A text of at most `max` characters; a blank one only when `allowEmpty`. */
function bounded(max: number, allowEmpty: boolean): (text: string) => string | undefined {
  return (text) => ((allowEmpty || text.trim() !== "") && [...text].length <= max ? text : undefined);
}

/** The tags of an upload: a JSON list of distinct, trimmed, short texts; none when they do not qualify. */
export function parseTags(text: string): string[] | undefined {
  const value = parseJson(text);
  if (!Array.isArray(value) || value.length > TagLimits.count) return undefined;
  const seen = new Set<string>();
  const tags: string[] = [];
  for (const tag of value) {
    if (typeof tag !== "string" || tag !== tag.trim() || tag === "") return undefined;
    if ([...tag].length > TagLimits.length || controlCharacters.test(tag)) return undefined;
    const key = tag.toLowerCase();
    if (seen.has(key)) return undefined;
    seen.add(key);
    tags.push(tag);
  }
  return tags;
}

/** Whether a text is an Android package name. */
export function isPackageName(text: string): boolean {
  return text.length <= 255 && packagePattern.test(text);
}

/** The refusal of one field. */
export function invalidField(key: string): PublishRefusal {
  return { message: PublishErrors.invalidField, payload: { key } };
}

/** Whether a value is a refusal rather than a typed upload. */
export function isRefusal(value: TypedUpload | PublishRefusal): value is PublishRefusal {
  return "message" in value;
}

function wholeNumber(text: string, max: number): number | undefined {
  if (!/^\d{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

function permissionList(text: string): string[] | undefined {
  const value = parseJson(text);
  if (!Array.isArray(value) || value.length > maxPermissions) return undefined;
  const list: string[] = [];
  for (const item of value) {
    if (typeof item !== "string" || item === "" || item.length > maxPermissionLength) return undefined;
    if (controlCharacters.test(item)) return undefined;
    list.push(item);
  }
  return list;
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  const value = parseJson(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  return entries.length <= maxMembers ? Object.fromEntries(entries) : undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
