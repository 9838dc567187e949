/*
 * Checks `EntryNameCheck` with existence answers that the tests release by hand, so that they can
 * arrive late or in reverse order. The tests cover which answer may set the state, which names are
 * refused without a lookup, and how the state behaves while an entry is being made. Each test
 * reads `state` straight after a step, since a change takes effect at once and only the answers
 * are asynchronous.
 */
import { describe, expect, it } from "vitest";
import type { EntityType } from "../../core/platform/fileSystem";
import { EntryNameCheck, isSingleEntryName } from "./entryNameCheck";

const messages = { exists: "exists", invalid: "invalid" };

/** A check whose existence answers the test hands out, in any order. */
function checkWithAnswers() {
  // Resolvers by entry name; they stay in the map after being answered, so `asked` lists every
  // name looked up so far.
  const pending = new Map<string, (type: EntityType) => void>();
  const check = new EntryNameCheck(
    {
      typeOf: (path) =>
        new Promise<EntityType>((resolve) => {
          pending.set(path.slice("/dir/".length), resolve);
        }),
    },
    "/dir",
    messages,
  );
  const answer = async (name: string, type: EntityType) => {
    pending.get(name)?.(type);
    // The check handles an answer in a promise callback, so the test has to yield before it reads
    // the state.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { check, answer, asked: () => [...pending.keys()] };
}

describe("EntryNameCheck", () => {
  it("lets only the latest check decide, whatever order the answers come in", async () => {
    const { check, answer } = checkWithAnswers();
    check.change("x");
    check.change("xy");
    await answer("xy", "file");
    expect(check.state).toEqual({ okEnabled: false, errorText: "exists", newPath: "/dir/xy" });
    // "x" was check 1 and "xy" check 2; the late answer finds the count at 2 and is dropped,
    // leaving the state as it was.
    await answer("x", "notFound");
    expect(check.state).toEqual({ okEnabled: false, errorText: "exists", newPath: "/dir/xy" });
  });

  it("keeps OK off for a stale free answer after the text changed again", async () => {
    const { check, answer } = checkWithAnswers();
    check.change("free");
    check.change("taken");
    await answer("free", "notFound");
    expect(check.state.okEnabled).toBe(false);
    await answer("taken", "directory");
    expect(check.state).toMatchObject({ okEnabled: false, errorText: "exists" });
  });

  it("turns OK off at once on every change, and on when the latest name is free", async () => {
    const { check, answer } = checkWithAnswers();
    check.change("a");
    await answer("a", "notFound");
    expect(check.state).toEqual({ okEnabled: true, errorText: undefined, newPath: "/dir/a" });
    check.change("ab");
    expect(check.state).toEqual({ okEnabled: false, errorText: undefined, newPath: "/dir/ab" });
    check.change("");
    // Clearing the field also raises the check count, so an answer still pending for "ab" could no
    // longer change this state.
    expect(check.state).toEqual({ okEnabled: false, errorText: undefined, newPath: undefined });
  });

  it.each(["a/b", "/", "../x", "a\0b", "\0"])("refuses %j without asking the file system", (name) => {
    const { check, asked } = checkWithAnswers();
    check.change(name);
    expect(check.state).toMatchObject({ okEnabled: false, errorText: "invalid" });
    expect(asked()).toEqual([]);
    expect(isSingleEntryName(name)).toBe(false);
  });

  it("holds OK off while the entry is being made, and lets a second start fail", async () => {
    const { check, answer } = checkWithAnswers();
    check.change("a");
    await answer("a", "notFound");
    expect(check.busy()).toBe(true);
    // The stored state still has OK enabled; the getter masks it for as long as `busySince` is
    // set.
    expect(check.state.okEnabled).toBe(false);
    expect(check.busy()).toBe(false);
    // No name was typed since `busy`, so the count is unchanged and the failure's message and OK
    // flag are applied.
    check.failed("no space", true);
    expect(check.state).toMatchObject({ okEnabled: true, errorText: "no space" });
  });

  it.each<[EntityType, boolean, string | undefined]>([
    ["notFound", true, undefined],
    ["file", false, "exists"],
  ])(
    "after a failure, a name typed meanwhile keeps its own check (%s)",
    async (type, okEnabled, errorText) => {
      const { check, answer } = checkWithAnswers();
      check.change("a");
      await answer("a", "notFound");
      check.busy();
      // `busy` recorded count 1 and this change raises it to 2, which is how `failed` knows that
      // another name was typed.
      check.change("b");
      await answer("b", type);
      // Holds even when "b" is free: its own answer is stored but stays masked until `failed` ends
      // the busy time.
      expect(check.state.okEnabled).toBe(false);
      check.failed("no space", true);
      // "no space" belonged to "a", so it is not shown; only the mask is lifted and the result for
      // "b" appears.
      expect(check.state).toEqual({ okEnabled, errorText, newPath: "/dir/b" });
    },
  );

  it("shows a failing check's error with OK off", async () => {
    const check = new EntryNameCheck({ typeOf: () => Promise.reject(new Error("denied")) }, "/dir", messages);
    check.change("a");
    await Promise.resolve();
    await Promise.resolve();
    expect(check.state).toEqual({ okEnabled: false, errorText: "denied", newPath: "/dir/a" });
  });
});
