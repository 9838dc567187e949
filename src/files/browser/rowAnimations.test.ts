/*
 * Drives both animation classes with hand-picked times passed as `now`, so no clock or timer is
 * involved. Every test starts from a fresh object and makes its calls in time order, because the
 * first call for a moving row fixes its start. Later expectations build on what the earlier calls
 * recorded.
 */
import { describe, expect, it } from "vitest";
import type { ListRow } from "../../widgets/blocks/listRows";
import { EntranceAnimation, RowResizes } from "./rowAnimations";

const present: ListRow<string> = { key: 1, kind: "item", entering: false };
const inserted: ListRow<string> = { key: 2, kind: "item", entering: true };
const removed: ListRow<string> = { key: 3, kind: "removed", item: "gone" };

describe("RowResizes", () => {
  it.each([
    ["a present row", present, [0, 150, 300, 400], [1, 1, 1, 1]],
    ["an inserted row", inserted, [0, 150, 300, 400], [0, 0.5, 1, 1]],
    ["a removed row", removed, [0, 150, 300, 400], [1, 0.5, 0, 0]],
  ])("gives %s the factors %j", (_name, row, times, factors) => {
    // One object serves all four times: for a moving row the call at 0 records the start, so 150
    // gives 150 / 300 = 0.5 and 400 is capped at the end value.
    const resizes = new RowResizes();
    expect(times.map((time) => resizes.factor(row, time))).toEqual(factors);
  });

  it("runs until the inserted row has opened and the removed one has been forgotten", () => {
    const resizes = new RowResizes();
    resizes.factor(inserted, 0);
    resizes.factor(removed, 0);
    expect(resizes.running).toBe(true);
    // At 300 the inserted row moves from `starts` to `settled`, so only the removed row keeps
    // `running` true until it is forgotten.
    resizes.factor(inserted, 300);
    expect(resizes.collapsed(removed, 299)).toBe(false);
    expect(resizes.collapsed(removed, 300)).toBe(true);
    resizes.forget(removed.key);
    expect(resizes.running).toBe(false);
    // An opened row stays open, though its row keeps its inserted mark.
    expect(resizes.factor(inserted, 301)).toBe(1);
  });
});

describe("EntranceAnimation", () => {
  it("staggers the rows of the first build, and later rows appear at once", () => {
    const entrance = new EntranceAnimation();
    expect([10, 11, 12].map((key, at) => entrance.delayOf(key, at, 0))).toEqual([0, 30, 60]);
    expect(entrance.takeStop(3)).toBe(true);
    expect(entrance.takeStop(3)).toBe(false);
    // The same rows rebuilt before the stop keep their delays.
    expect(entrance.delayOf(11, 0, 5)).toBe(30);
    entrance.stop();
    expect(entrance.delayOf(13, 3, 20)).toBeUndefined();
    expect(entrance.delayOf(12, 2, 20)).toBe(60);
    // The delay of 60 plus the entrance of 200 ends at 260, counted from the build at 0.
    expect(entrance.delayOf(12, 2, 260)).toBeUndefined();
  });

  it("is not ended by a build without item rows, such as one of removal rows only", () => {
    const entrance = new EntranceAnimation();
    // A count of zero leaves `stopScheduled` unset, so the build that makes row 1 can still take
    // the stop.
    expect(entrance.takeStop(0)).toBe(false);
    expect(entrance.delayOf(1, 0, 0)).toBe(0);
    expect(entrance.takeStop(1)).toBe(true);
  });

  it("starts again on a replay", () => {
    const entrance = new EntranceAnimation();
    entrance.delayOf(1, 0, 0);
    entrance.takeStop(1);
    entrance.stop();
    entrance.replay();
    // The replay dropped the old delay of 0, so the key gets a new one from its place: 4 * 30 =
    // 120.
    expect(entrance.delayOf(1, 4, 100)).toBe(120);
  });
});
