/*
 * Checks with a recording stub that one startActivity call is made, carrying the address under the
 * "url" key.
 */
import { expect, it } from "vitest";
import { openWebPage } from "./webPages";

it("opens an address in the host's web screen", () => {
  const started: [string, ReadonlyMap<string, unknown> | null][] = [];
  openWebPage(
    { startActivity: (className, extras = null) => void started.push([className, extras]) },
    "http://x/a",
  );
  expect(started).toEqual([[".ui.user.WebActivity", new Map([["url", "http://x/a"]])]]);
});
