/** A value in the platform key-value store: 64-bit integers come back as bigint, doubles as number. */
export type StoredValue = boolean | bigint | number | string;

/** Whether a value can be kept in the platform key-value store. */
export function isStoredValue(value: unknown): value is StoredValue {
  const type = typeof value;
  return type === "boolean" || type === "bigint" || type === "number" || type === "string";
}

/**
 * The platform's persisted key-value store of typed values. Each write
 * resolves once the value is persisted and rejects when it was not.
 */
export interface KeyValueStore {
  /** Every stored key with its typed value. */
  loadAll(): Promise<Map<string, StoredValue>>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Stores a signed 64-bit integer. */
  setInt(key: string, value: bigint): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}
