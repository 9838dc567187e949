import type { KeyValueStore } from "../platform/keyValueStore";
import { MemoryKeyValueStore } from "../platform/memoryKeyValueStore";
import { PreferenceStore, preferenceStore } from "../preferences/preferenceStore";

/** Puts a process-wide preference store over `platform` (a memory store by default) in place; tests only. */
export function memoryPreferences(platform: KeyValueStore = new MemoryKeyValueStore()): PreferenceStore {
  const store = new PreferenceStore(platform);
  preferenceStore.replace(store);
  return store;
}
