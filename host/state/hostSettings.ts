import { randomUUID } from "node:crypto";
import { join } from "node:path";
import { isRecord } from "../guards";
import { JsonFile, expectRecord, type StateWrites } from "./jsonFile";

interface Stored {
  deviceId: string;
  nightMode: number | null;
  permissionGrants: Record<string, boolean>;
  /** Null: `defaultSdkLevel`. */
  sdkLevel: number | null;
}

/** The Android SDK level the stand-in device reports until another is set. */
export const defaultSdkLevel = 33;

/** The SDK levels the stand-in device can play (Android 5 to the newest). */
export const sdkLevelRange = { min: 21, max: 36 } as const;

/** Whether a value is an SDK level the device can play. */
export function isSdkLevel(value: unknown): value is number {
  return (
    typeof value === "number" &&
    Number.isSafeInteger(value) &&
    value >= sdkLevelRange.min &&
    value <= sdkLevelRange.max
  );
}

function parse(json: unknown): Stored {
  const record = expectRecord(json, "The host settings");
  if (typeof record.deviceId !== "string" || record.deviceId === "") throw new Error("No device id");
  const grants: Record<string, boolean> = {};
  if (isRecord(record.permissionGrants)) {
    for (const [name, granted] of Object.entries(record.permissionGrants)) {
      if (typeof granted === "boolean") grants[name] = granted;
    }
  }
  return {
    deviceId: record.deviceId,
    nightMode: typeof record.nightMode === "number" ? record.nightMode : null,
    permissionGrants: grants,
    sdkLevel: isSdkLevel(record.sdkLevel) ? record.sdkLevel : null,
  };
}

/** What the host keeps about itself across launches, in "host-settings.json". */
export class HostSettings {
  private readonly file: JsonFile<Stored>;
  private readonly stored: Stored;

  constructor(stateDir: string, warn: (line: string) => void, writes?: StateWrites) {
    this.file = new JsonFile(join(stateDir, "host-settings.json"), parse, warn, writes);
    let fresh = false;
    this.stored = this.file.load(() => {
      fresh = true;
      return { deviceId: randomUUID(), nightMode: null, permissionGrants: {}, sdkLevel: null };
    });
    if (fresh)
      void this.save().catch((error: unknown) => warn(`Could not store the host settings: ${String(error)}`));
  }

  /** A random identity of this stand-in device, made on first start. */
  get deviceId(): string {
    return this.stored.deviceId;
  }

  /** The night mode the module last asked for (-1 system, 1 light, 2 dark), or null. */
  get nightMode(): number | null {
    return this.stored.nightMode;
  }

  /** Records the night mode. */
  setNightMode(mode: number): Promise<void> {
    this.stored.nightMode = mode;
    return this.save();
  }

  /** Granted (true) or denied (false) runtime permissions by name; absent ones were never asked. */
  get permissionGrants(): Readonly<Record<string, boolean>> {
    return this.stored.permissionGrants;
  }

  /** Grants or denies a permission; null forgets the answer. */
  setPermission(name: string, granted: boolean | null): Promise<void> {
    if (granted === null) delete this.stored.permissionGrants[name];
    else this.stored.permissionGrants[name] = granted;
    return this.save();
  }

  /** The Android SDK level the device reports. */
  get sdkLevel(): number {
    return this.stored.sdkLevel ?? defaultSdkLevel;
  }

  /** Sets the reported SDK level (one of `sdkLevelRange`); null returns to the default. */
  setSdkLevel(level: number | null): Promise<void> {
    this.stored.sdkLevel = level;
    return this.save();
  }

  private save(): Promise<void> {
    return this.file.saveJson(this.stored);
  }
}
