import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileSortType } from "../enums";
import { setLogSink, type LogSink } from "../log";
import type { StoredValue } from "../platform/keyValueStore";
import { MemoryKeyValueStore } from "../platform/memoryKeyValueStore";
import {
  docsVersionSeenPreference,
  fileListSettingsPreference,
  fileSortTypePreference,
  lightThemePreference,
  readAnnouncementsPreference,
} from "./appPreferences";
import { FileListSettings } from "./fileListSettings";
import { ConvertedPreference, Preference, warmUp } from "./preference";
import { PreferenceKeys } from "./preferenceKeys";
import { PreferenceStore, preferenceStore } from "./preferenceStore";
import { resetProcessWide } from "../processWide";
import { memoryPreferences } from "../testing/memoryPreferences";

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let platform: MemoryKeyValueStore;
let store: PreferenceStore;

function useStore(values: Iterable<readonly [string, StoredValue]> = []): void {
  platform = new MemoryKeyValueStore(values);
  store = memoryPreferences(platform);
}

beforeEach(() => useStore());

describe("EnumPreference", () => {
  it.each([
    [4n, undefined],
    [-1n, undefined],
    [3n, FileSortType.SIZE],
    [0n, FileSortType.NAME],
    [99n, undefined],
  ])("reads the stored position %s as %s", async (stored, expected) => {
    useStore([[PreferenceKeys.fileSortType, stored]]);
    await expect(fileSortTypePreference.get()).resolves.toBe(expected);
  });

  it("falls back to the given default for an out-of-range position", async () => {
    useStore([[PreferenceKeys.fileSortType, 7n]]);
    await expect(fileSortTypePreference.get(FileSortType.DATE)).resolves.toBe(FileSortType.DATE);
  });

  it.each([
    [undefined, -1n],
    [FileSortType.TYPE, 2n],
    [42 as FileSortType, -1n],
  ])("stores %s as %s", async (value, stored) => {
    await fileSortTypePreference.set(value);
    expect(platform.peek(PreferenceKeys.fileSortType)).toBe(stored);
  });
});

describe("Preference", () => {
  it.each([
    ["nothing stored, fallback -2", [], -1],
    ["a stored 7", [[PreferenceKeys.docsVersionSeen, 7n]], 7],
  ] as const)("getOr with a descriptor default: %s", async (_name, values, expected) => {
    useStore(values);
    await expect(docsVersionSeenPreference.getOr(-2)).resolves.toBe(expected);
  });

  it("getOr uses the fallback only without any default", async () => {
    await expect(Preference.int("no-default").getOr(-2)).resolves.toBe(-2);
  });

  it("fails a get of a stored value of the wrong type", async () => {
    useStore([[PreferenceKeys.lightTheme, "yes"]]);
    await expect(lightThemePreference.get()).rejects.toThrow(TypeError);
  });

  it.each([
    [[1, 2], "unknown type [1, 2] for key 2jeAMgz4LyeGOrOB"],
    [null, "unknown type null for key 2jeAMgz4LyeGOrOB"],
    ["true", "unknown type true for key 2jeAMgz4LyeGOrOB"],
  ])("set of %j fails, stores nothing and tells no listener", async (value, message) => {
    const listener = vi.fn();
    store.addListener(listener);
    const set = lightThemePreference.set as (value: unknown) => Promise<void>;
    await expect(set.call(lightThemePreference, value)).rejects.toThrow(message);
    expect(platform.peek(PreferenceKeys.lightTheme)).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it("writes by the declared type, so a whole double stays a double", async () => {
    const setDouble = vi.spyOn(platform, "setDouble");
    const setInt = vi.spyOn(platform, "setInt");
    await Preference.double("ratio").set(2);
    await Preference.int("count").set(2);
    expect(setDouble).toHaveBeenCalledWith("ratio", 2);
    expect(setInt).toHaveBeenCalledWith("count", 2n);
    await expect(Preference.double("ratio").get()).resolves.toBe(2);
    await expect(Preference.int("count").get()).resolves.toBe(2);
  });
});

describe("ConvertedPreference", () => {
  it("reads back set(undefined) as absent", async () => {
    const strict = new ConvertedPreference<number[]>(
      "strict",
      (value) => JSON.stringify(value),
      (text) => {
        const json: unknown = JSON.parse(text);
        if (!Array.isArray(json)) throw new TypeError("not a list");
        return json.filter((item): item is number => typeof item === "number");
      },
    );
    await strict.set(undefined);
    expect(platform.peek("strict")).toBe("");
    await expect(strict.get()).resolves.toBeUndefined();
    await expect(strict.getOr([9])).resolves.toEqual([9]);
  });

  it("fails a get whose decode fails", async () => {
    useStore([[PreferenceKeys.readAnnouncements, "{not json"]]);
    await expect(readAnnouncementsPreference.get()).rejects.toThrow(SyntaxError);
  });

  it("round-trips file-list settings; unreadable text gives the defaults", async () => {
    await fileListSettingsPreference.set(new FileListSettings(false));
    await expect(fileListSettingsPreference.get()).resolves.toEqual(new FileListSettings(false));
    useStore([[PreferenceKeys.fileListSettings, '{"showHiddenFile":"no"}']]);
    await expect(fileListSettingsPreference.get()).resolves.toEqual(new FileListSettings(true));
  });

  it("round-trips read announcements", async () => {
    const records = [
      { id: "a", timestamp: 1, versionName: null },
      { id: "b", timestamp: 2, versionName: "1.2" },
    ];
    await readAnnouncementsPreference.set(records);
    await expect(readAnnouncementsPreference.get()).resolves.toEqual(records);
  });
});

describe("watch", () => {
  function watchLight() {
    const seen: boolean[] = [];
    const stream = lightThemePreference.watch();
    const cancel = stream.subscribe((value) => seen.push(value));
    return { seen, stream, cancel };
  }

  it("emits the default first, then every write of its key", async () => {
    const { seen } = watchLight();
    await tick();
    await lightThemePreference.set(false);
    await store.setBool("another key", true);
    await tick();
    expect(seen).toEqual([true, false]);
  });

  it("drops writes while paused and stops after cancel", async () => {
    const { seen, stream, cancel } = watchLight();
    await tick();
    stream.pause();
    await lightThemePreference.set(true);
    stream.resume();
    await lightThemePreference.set(false);
    cancel();
    await lightThemePreference.set(true);
    await tick();
    expect(seen).toEqual([true, false]);
  });

  it("holds the first value until it is listened to", async () => {
    useStore([[PreferenceKeys.lightTheme, false]]);
    const stream = lightThemePreference.watch();
    await tick();
    const seen: boolean[] = [];
    stream.subscribe((value) => seen.push(value));
    await tick();
    expect(seen).toEqual([false]);
  });

  it("emits nothing first without a stored value or default", async () => {
    const seen: number[] = [];
    Preference.int("plain")
      .watch()
      .subscribe((value) => seen.push(value));
    await tick();
    await Preference.int("plain").set(3);
    await tick();
    expect(seen).toEqual([3]);
  });

  it("is not told of an unobserved write", async () => {
    const seen: string[] = [];
    Preference.text(PreferenceKeys.connectToPcAddress)
      .watch()
      .subscribe((value) => seen.push(value));
    await store.setStringUnobserved(PreferenceKeys.connectToPcAddress, "192.168.1.2");
    await tick();
    expect(seen).toEqual([]);
    await expect(store.getString(PreferenceKeys.connectToPcAddress)).resolves.toBe("192.168.1.2");
    expect(platform.peek(PreferenceKeys.connectToPcAddress)).toBe("192.168.1.2");
  });
});

describe("PreferenceStore", () => {
  it("fails a write whose listener adds a listener, after the value is stored", async () => {
    const later = vi.fn();
    store.addListener(() => store.addListener(later));
    await expect(store.setBool("k", true)).rejects.toThrow("Preference listeners changed");
    expect(platform.peek("k")).toBe(true);
    await expect(store.getBool("k")).resolves.toBe(true);
    expect(later).not.toHaveBeenCalled();
  });

  it("tells listeners in order with the stored form", async () => {
    const calls: string[] = [];
    store.addListener((key, value) => calls.push(`first ${key}=${String(value)}:${typeof value}`));
    store.addListener((key, value) => calls.push(`second ${key}=${String(value)}:${typeof value}`));
    await store.setInt(PreferenceKeys.homeIntentTimestamp, 1700000000000);
    expect(calls).toEqual([
      "first home.intent.timestamp=1700000000000:bigint",
      "second home.intent.timestamp=1700000000000:bigint",
    ]);
  });

  it("fails a write the platform refuses; nothing is stored and no listener is told", async () => {
    const listener = vi.fn();
    store.addListener(listener);
    vi.spyOn(platform, "setString").mockRejectedValueOnce(new Error("disk full"));
    await expect(store.setString("k", "v")).rejects.toThrow("disk full");
    await expect(store.getString("k")).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    [2.5, "unknown type 2.5 for key k"],
    [2n ** 63n, "unknown type 9223372036854775808 for key k"],
  ])("refuses setInt(%s)", async (value, message) => {
    await expect(store.setInt("k", value)).rejects.toThrow(message);
    expect(platform.peek("k")).toBeUndefined();
  });

  it("loads again after a failed load", async () => {
    const failing = new MemoryKeyValueStore([["k", "v"]]);
    vi.spyOn(failing, "loadAll").mockRejectedValueOnce(new Error("not yet"));
    const restore = setLogSink({ warn: () => {}, error: () => {} });
    try {
      const flaky = new PreferenceStore(failing);
      await tick();
      await expect(flaky.get("k")).resolves.toBe("v");
    } finally {
      setLogSink(restore);
    }
  });

  it("is not there before start-up has given the host connection", () => {
    resetProcessWide();
    expect(() => preferenceStore.instance).toThrow("The host connection is given at start-up");
  });
});

describe("warmUp", () => {
  let warnings: string[];
  let previous: LogSink;
  beforeEach(() => {
    warnings = [];
    previous = setLogSink({ warn: (message) => warnings.push(message), error: () => {} });
  });
  afterEach(() => setLogSink(previous));

  it("logs a failing read instead of leaving it unhandled", async () => {
    useStore([[PreferenceKeys.lightTheme, "not a bool"]]);
    warmUp([lightThemePreference, fileSortTypePreference]);
    await tick();
    expect(warnings).toEqual(["Reading preference 2jeAMgz4LyeGOrOB failed"]);
  });
});
