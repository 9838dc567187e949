import { join } from "node:path";
import { isRecord } from "../guards";
import { JsonFile, expectRecord, type StateWrites } from "./jsonFile";

/** One stored preference with its type kept apart. */
export type PreferenceValue =
  | { readonly type: "bool"; readonly value: boolean }
  | { readonly type: "int"; readonly value: bigint }
  | { readonly type: "double"; readonly value: number }
  | { readonly type: "string"; readonly value: string };

type StoredValue =
  | { type: "bool"; value: boolean }
  | { type: "int"; value: string }
  | { type: "double"; value: number | string }
  | { type: "string"; value: string };

interface StoredPreferences {
  version: 1;
  values: Record<string, StoredValue>;
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

function parseValue(key: string, json: unknown): PreferenceValue {
  const record = expectRecord(json, `Preference ${key}`);
  const { type, value } = record;
  if (type === "bool" && typeof value === "boolean") return { type, value };
  if (type === "string" && typeof value === "string") return { type, value };
  if (type === "int" && typeof value === "string" && /^-?\d+$/.test(value)) {
    const parsed = BigInt(value);
    if (parsed >= int64Min && parsed <= int64Max) return { type, value: parsed };
  }
  if (type === "double" && typeof value === "number") return { type, value };
  if (type === "double" && (value === "NaN" || value === "Infinity" || value === "-Infinity")) {
    return { type, value: Number(value) };
  }
  throw new Error(`Preference ${key} has no valid typed value`);
}

function parseFile(json: unknown): Map<string, PreferenceValue> {
  const record = expectRecord(json, "The preference file");
  const values = record.values;
  if (!isRecord(values)) throw new Error("The preference file has no values");
  return new Map(Object.entries(values).map(([key, value]) => [key, parseValue(key, value)]));
}

function toStored(value: PreferenceValue): StoredValue {
  switch (value.type) {
    case "int":
      return { type: "int", value: value.value.toString() };
    case "double":
      return { type: "double", value: Number.isFinite(value.value) ? value.value : String(value.value) };
    default:
      return { ...value };
  }
}

/** The platform's typed key-value store behind the preferences channel, kept in "preferences.json" of the state directory. */
export class PreferenceFile {
  private readonly file: JsonFile<Map<string, PreferenceValue>>;
  private readonly values: Map<string, PreferenceValue>;

  constructor(stateDir: string, warn: (line: string) => void, writes?: StateWrites) {
    this.file = new JsonFile(join(stateDir, "preferences.json"), parseFile, warn, writes);
    this.values = this.file.load(() => new Map());
  }

  /** Every key with its typed value. */
  all(): ReadonlyMap<string, PreferenceValue> {
    return this.values;
  }

  /** Stores one value; resolves once it is on disk. */
  async set(key: string, value: PreferenceValue): Promise<void> {
    if (value.type === "int" && (value.value < int64Min || value.value > int64Max)) {
      throw new RangeError(`${value.value} does not fit 64 bits`);
    }
    this.values.set(key, value);
    await this.save();
  }

  private save(): Promise<void> {
    const stored: StoredPreferences = { version: 1, values: {} };
    for (const [key, value] of this.values) stored.values[key] = toStored(value);
    return this.file.saveJson(stored);
  }
}
