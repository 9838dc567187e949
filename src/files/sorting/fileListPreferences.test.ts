/*
 * Fills an in-memory preference store and checks which choices the files tab reads from it. The
 * cases run from an empty store through valid values to unusable ones, which must still resolve to
 * a usable choice and not reject.
 */
import { describe, expect, it } from "vitest";
import { FileSortOrder, FileSortType } from "../../core/enums";
import type { StoredValue } from "../../core/platform/keyValueStore";
import { MemoryKeyValueStore } from "../../core/platform/memoryKeyValueStore";
import { FileListSettings, PreferenceKeys } from "../../core/preferences";
import { memoryPreferences } from "../../core/testing/memoryPreferences";
import { readFilesTabChoices } from "./fileListPreferences";

/**
 * Call this before reading: the tests ignore its result and rely on the preferences it puts in
 * place.
 */
const stored = (values: [string, StoredValue][]) => memoryPreferences(new MemoryKeyValueStore(values));

describe("readFilesTabChoices", () => {
  it("starts with NAME, DESCENDING and no settings when nothing is stored", async () => {
    stored([]);
    await expect(readFilesTabChoices()).resolves.toEqual({
      sortType: FileSortType.NAME,
      sortOrder: FileSortOrder.DESCENDING,
      listSettings: undefined,
    });
  });

  it("reads the stored indexes and settings", async () => {
    // Enums are stored as bigint indexes: 3n reads back as SIZE and 0n as ASCENDING.
    stored([
      [PreferenceKeys.fileSortType, 3n],
      [PreferenceKeys.fileSortOrder, 0n],
      [PreferenceKeys.fileListSettings, '{"showHiddenFile":false}'],
    ]);
    await expect(readFilesTabChoices()).resolves.toEqual({
      sortType: FileSortType.SIZE,
      sortOrder: FileSortOrder.ASCENDING,
      listSettings: new FileListSettings(false),
    });
  });

  it.each<[string, StoredValue]>([
    ["2, one past DESCENDING", 2n],
    ["-1", -1n],
    ["a text", "ASCENDING"],
  ])("reads a stored order of %s as DESCENDING", async (_name, value) => {
    stored([[PreferenceKeys.fileSortOrder, value]]);
    expect((await readFilesTabChoices()).sortOrder).toBe(FileSortOrder.DESCENDING);
  });

  // Damaged settings differ from absent ones, which read as undefined. That is also the fallback
  // readOr would return, so the object expected here must come from the preference's own decoding.
  it.each<[string, StoredValue]>([
    ["text that is not JSON", "{showHiddenFile:false"],
    ["a text where the bool belongs", '{"showHiddenFile":"false"}'],
    ["a JSON array", "[false]"],
    ["JSON null", "null"],
  ])("reads settings stored as %s as showing hidden entries", async (_name, value) => {
    stored([[PreferenceKeys.fileListSettings, value]]);
    expect((await readFilesTabChoices()).listSettings).toEqual(new FileListSettings(true));
  });
});
