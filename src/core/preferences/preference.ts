import { log } from "../log";
import type { StoredValue } from "../platform/keyValueStore";
import type { SingleSubscriptionStream } from "../streams/singleSubscription";
import { preferenceStore, type PreferenceStore } from "./preferenceStore";
import { watchPreference } from "./preferenceWatcher";
import {
  storedBool,
  storedDouble,
  storedInt,
  storedText,
  unknownTypeError,
  type StoredType,
} from "./storedValues";

/** What every preference descriptor offers: typed reads and writes of one key of the process-wide store. */
export interface PreferenceDescriptor<T> {
  readonly key: string;
  /** What a read gives when nothing (or an absent value) is stored. */
  readonly defaultValue: T | undefined;
  /** The decoded value; when absent, `defaultValue` given here, then the descriptor's default. */
  get(defaultValue?: T): Promise<T | undefined>;
  /** `get()`, then `fallback` when still absent (never used when the descriptor has a default). */
  getOr(fallback: T): Promise<T>;
}

abstract class DescriptorBase<T> implements PreferenceDescriptor<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: T | undefined,
  ) {}

  /** The stored form decoded; undefined for "absent". */
  protected abstract decode(stored: StoredValue): T | undefined;

  async get(defaultValue?: T): Promise<T | undefined> {
    const stored = await preferenceStore.instance.get(this.key);
    const value = stored === undefined ? undefined : this.decode(stored);
    return value ?? defaultValue ?? this.defaultValue;
  }

  async getOr(fallback: T): Promise<T> {
    return (await this.get()) ?? fallback;
  }
}

interface StoredKind<T> {
  readonly type: StoredType;
  accepts(value: unknown): value is T;
  read(key: string, stored: StoredValue): T;
  write(store: PreferenceStore, key: string, value: T): Promise<void>;
}

const boolKind: StoredKind<boolean> = {
  type: "bool",
  accepts: (value) => typeof value === "boolean",
  read: storedBool,
  write: (store, key, value) => store.setBool(key, value),
};
const intKind: StoredKind<number> = {
  type: "int",
  accepts: (value): value is number => Number.isSafeInteger(value),
  read: storedInt,
  write: (store, key, value) => store.setInt(key, value),
};
const doubleKind: StoredKind<number> = {
  type: "double",
  accepts: (value) => typeof value === "number",
  read: storedDouble,
  write: (store, key, value) => store.setDouble(key, value),
};
const textKind: StoredKind<string> = {
  type: "text",
  accepts: (value) => typeof value === "string",
  read: storedText,
  write: (store, key, value) => store.setString(key, value),
};

/** A preference stored as the value itself, with a declared type that chooses the write. */
export class Preference<T extends boolean | number | string> extends DescriptorBase<T> {
  private constructor(
    key: string,
    private readonly kind: StoredKind<T>,
    defaultValue: T | undefined,
  ) {
    super(key, defaultValue);
  }

  /** A bool preference. */
  static bool(key: string, defaultValue?: boolean): Preference<boolean> {
    return new Preference(key, boolKind, defaultValue);
  }

  /** An integer preference (stored as 64 bits, read as a number). */
  static int(key: string, defaultValue?: number): Preference<number> {
    return new Preference(key, intKind, defaultValue);
  }

  /** A double preference (written as a double even when whole). */
  static double(key: string, defaultValue?: number): Preference<number> {
    return new Preference(key, doubleKind, defaultValue);
  }

  /** A text preference. */
  static text(key: string, defaultValue?: string): Preference<string> {
    return new Preference(key, textKind, defaultValue);
  }

  /** The declared stored type. */
  get type(): StoredType {
    return this.kind.type;
  }

  /** Writes the value; a value that is not of the declared type fails with "unknown type … for key …". */
  async set(value: T): Promise<void> {
    if (!this.kind.accepts(value)) throw unknownTypeError(value, this.key);
    await this.kind.write(preferenceStore.instance, this.key, value);
  }

  /** The stored value (or the default) now and after every write of the key; see `watchPreference`. */
  watch(): SingleSubscriptionStream<T> {
    return watchPreference(preferenceStore.instance, this.key, this.defaultValue, (stored) =>
      this.kind.read(this.key, stored),
    );
  }

  protected decode(stored: StoredValue): T {
    return this.kind.read(this.key, stored);
  }
}

/** A preference holding a member of `values`, stored as its position; other positions read as absent. */
export class EnumPreference<E> extends DescriptorBase<E> {
  constructor(
    key: string,
    readonly values: readonly E[],
    defaultValue?: E,
  ) {
    super(key, defaultValue);
  }

  /** Stores the member's position; -1 for undefined or a member not in `values`. */
  async set(value: E | undefined): Promise<void> {
    const position = value === undefined ? -1 : this.values.indexOf(value);
    await preferenceStore.instance.setInt(this.key, position);
  }

  protected decode(stored: StoredValue): E | undefined {
    const position = storedInt(this.key, stored);
    return position >= 0 && position < this.values.length ? this.values[position] : undefined;
  }
}

/** A preference stored as a text through encode and decode; "" stands for absent. */
export class ConvertedPreference<T> extends DescriptorBase<T> {
  constructor(
    key: string,
    private readonly encode: (value: T) => string,
    private readonly decodeText: (text: string) => T,
    defaultValue?: T,
  ) {
    super(key, defaultValue);
  }

  /** Stores the encoded text; "" for undefined. */
  async set(value: T | undefined): Promise<void> {
    const text: unknown = value === undefined ? "" : this.encode(value);
    if (typeof text !== "string") throw unknownTypeError(text, this.key);
    await preferenceStore.instance.setString(this.key, text);
  }

  protected decode(stored: StoredValue): T | undefined {
    const text = storedText(this.key, stored);
    // What set(undefined) stored reads back as absent, never through decode.
    return text === "" ? undefined : this.decodeText(text);
  }
}

/** Starts reading preferences without waiting, so the store starts loading; failures are logged. */
export function warmUp(descriptors: readonly PreferenceDescriptor<unknown>[]): void {
  for (const descriptor of descriptors) {
    descriptor
      .get()
      .catch((error: unknown) => log.warn(`Reading preference ${descriptor.key} failed`, error));
  }
}
