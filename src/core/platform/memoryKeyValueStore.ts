import type { KeyValueStore, StoredValue } from "./keyValueStore";

/** A `KeyValueStore` in memory, for tests and pages without a host. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, StoredValue>;

  constructor(initial: Iterable<readonly [string, StoredValue]> = []) {
    this.values = new Map(initial);
  }

  /** The stored value of a key, as the platform holds it. */
  peek(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    return new Map(this.values);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async setInt(key: string, value: bigint): Promise<void> {
    this.values.set(key, BigInt.asIntN(64, value));
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
