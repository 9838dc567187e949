import { log } from "../log";
import { processWide } from "../processWide";
import { ChannelKeyValueStore } from "../platform/channelKeyValueStore";
import type { Unsubscribe } from "../platform/channelTransport";
import { hostConnection } from "../platform/platform";
import type { KeyValueStore, StoredValue } from "../platform/keyValueStore";
import {
  ConcurrentModificationError,
  storedBigInt,
  storedBool,
  storedDouble,
  storedText,
  unknownTypeError,
} from "./storedValues";

/** Told of every write: the key and the stored form of the value. */
export type PreferenceListener = (key: string, value: StoredValue) => void;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * The process-wide persisted preferences: loads the platform store once,
 * reads from it, writes by type and tells listeners about every write.
 */
export class PreferenceStore {
  private values: Map<string, StoredValue> | undefined;
  private loading: Promise<Map<string, StoredValue>> | undefined;
  private readonly listeners: PreferenceListener[] = [];

  /** Starts loading the platform store at once. */
  constructor(private readonly platform: KeyValueStore) {
    this.load().catch((error: unknown) => log.warn("Loading the preferences failed", error));
  }

  /** The stored value of a key, or undefined; waits for the load. */
  async get(key: string): Promise<StoredValue | undefined> {
    return (await this.load()).get(key);
  }

  /** A stored bool or undefined; fails for a value of another type. */
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.get(key);
    return value === undefined ? undefined : storedBool(key, value);
  }

  /** A stored integer (64 bits, so a bigint) or undefined; fails for a value of another type. */
  async getInt(key: string): Promise<bigint | undefined> {
    const value = await this.get(key);
    return value === undefined ? undefined : storedBigInt(key, value);
  }

  /** A stored double or undefined; fails for a value of another type. */
  async getDouble(key: string): Promise<number | undefined> {
    const value = await this.get(key);
    return value === undefined ? undefined : storedDouble(key, value);
  }

  /** A stored text or undefined; fails for a value of another type. */
  async getString(key: string): Promise<string | undefined> {
    const value = await this.get(key);
    return value === undefined ? undefined : storedText(key, value);
  }

  /** Stores a bool and tells the listeners. */
  async setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== "boolean") throw unknownTypeError(value, key);
    await this.writeAndNotify(key, value, () => this.platform.setBool(key, value));
  }

  /** Stores a 64-bit integer and tells the listeners (with the bigint it reads back as). */
  async setInt(key: string, value: number | bigint): Promise<void> {
    const integer = toInt64(value);
    if (integer === undefined) throw unknownTypeError(value, key);
    await this.writeAndNotify(key, integer, () => this.platform.setInt(key, integer));
  }

  /** Stores a double and tells the listeners. */
  async setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== "number") throw unknownTypeError(value, key);
    await this.writeAndNotify(key, value, () => this.platform.setDouble(key, value));
  }

  /** Stores a text and tells the listeners. */
  async setString(key: string, value: string): Promise<void> {
    if (typeof value !== "string") throw unknownTypeError(value, key);
    await this.writeAndNotify(key, value, () => this.platform.setString(key, value));
  }

  /** Stores a text on the platform store without telling any listener ("hc4hTQEK6v"). */
  async setStringUnobserved(key: string, value: string): Promise<void> {
    if (typeof value !== "string") throw unknownTypeError(value, key);
    const values = await this.load();
    await this.platform.setString(key, value);
    values.set(key, value);
  }

  /** Registers a listener of every write; the returned function removes it. */
  addListener(listener: PreferenceListener): Unsubscribe {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  /** Removes a listener (its first registration). */
  removeListener(listener: PreferenceListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  private load(): Promise<Map<string, StoredValue>> {
    if (this.values) return Promise.resolve(this.values);
    this.loading ??= this.platform.loadAll().then(
      (loaded) => (this.values = new Map(loaded)),
      (error: unknown) => {
        // The next use tries again rather than failing for the rest of the process.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private async writeAndNotify(key: string, value: StoredValue, write: () => Promise<void>): Promise<void> {
    const values = await this.load();
    await write();
    values.set(key, value);
    const count = this.listeners.length;
    for (let index = 0; index < count; index++) {
      this.listeners[index]?.(key, value);
      if (this.listeners.length !== count) {
        throw new ConcurrentModificationError(`Preference listeners changed while ${key} was reported`);
      }
    }
  }
}

function toInt64(value: unknown): bigint | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (typeof value === "bigint") return value >= int64Min && value <= int64Max ? value : undefined;
  return undefined;
}

/**
 * The process-wide store over the host's key-value channel, made on first use.
 * It is declared here rather than with the other core services because the
 * constant preference descriptors below those services read it.
 */
export const preferenceStore = processWide(
  "PreferenceStore",
  () => new PreferenceStore(new ChannelKeyValueStore(hostConnection.instance)),
);
