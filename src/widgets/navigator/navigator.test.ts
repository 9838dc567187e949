/*
 * Exercises the route stack without drawing anything: how results reach the promise returned by
 * `push`, what the back key does at each stage, and that only the top route can be popped. Routes
 * are told apart by their names, listed bottom first.
 */
import { describe, expect, it } from "vitest";
import { AppRoute, Navigator } from "./navigator";

const page = (name: string) => new AppRoute({ settings: { name }, render: () => name });

describe("Navigator", () => {
  it("resolves push with the pop result, and replace completes the old route", async () => {
    const navigator = new Navigator();
    // This promise settles only when the route leaves the stack, so awaiting it here would hang
    // the test.
    void navigator.push(page("a"));
    const b = page("b");
    const result = navigator.push(b);
    navigator.pop("done");
    await expect(result).resolves.toBe("done");
    const c = page("c");
    const replaced = navigator.push(c);
    // The old route completes with 7 as if popped, while the new one takes its position, leaving
    // "a" below "d".
    navigator.replace(c, page("d"), 7);
    await expect(replaced).resolves.toBe(7);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["a", "d"]);
  });

  // Each row gives the preparation of the top route, the answer of `maybePop` and the names left.
  // A refusing guard still answers true, because the key was dealt with even though nothing
  // closed.
  it.each<[string, (route: AppRoute) => void, boolean, string[]]>([
    ["a refusing guard keeps the route", (route) => route.addWillPopCallback(() => false), true, ["a", "b"]],
    ["an allowing guard lets it pop", (route) => route.addWillPopCallback(async () => true), true, ["a"]],
    [
      "local history goes first",
      (route) => route.addLocalHistoryEntry({ onRemove: () => {} }),
      true,
      ["a", "b"],
    ],
  ])("back key: %s", async (_name, prepare, handled, left) => {
    const navigator = new Navigator();
    void navigator.push(page("a"));
    const b = page("b");
    prepare(b);
    void navigator.push(b);
    await expect(navigator.maybePop()).resolves.toBe(handled);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(left);
  });

  it("never pops the last route on the back key, but closes its local history", async () => {
    const navigator = new Navigator();
    const a = page("a");
    void navigator.push(a);
    let closed = 0;
    a.addLocalHistoryEntry({ onRemove: () => closed++ });
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(closed).toBe(1);
    // With its history used up, the single route has nothing left to close, so the key is reported
    // as unhandled and the route stays.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it("removes a route only from the top", () => {
    const navigator = new Navigator();
    const a = page("a");
    void navigator.push(a);
    void navigator.push(page("b"));
    // "b" lies above "a", so the call answers false and changes nothing, rather than popping "b"
    // in its place.
    expect(navigator.popRoute(a)).toBe(false);
    expect(navigator.routes).toHaveLength(2);
  });
});
