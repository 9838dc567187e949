/** Steps the store's end-to-end tests share: the names on a list's cards and a page by route name. */
import assert from "node:assert/strict";
import type { Frame, Locator } from "playwright-core";
import { eventually } from "./logEntries";

/** The names of the project cards in a list, in order. */
export function cardNames(list: Locator): Promise<string[]> {
  return list
    .getByRole("listitem")
    .evaluateAll((cards) => cards.map((card) => card.querySelector("p")?.textContent ?? ""));
}

/** Waits until a list shows exactly these project names, in order. */
export async function waitForNames(list: Locator, expected: readonly string[]): Promise<void> {
  await eventually(async () => assert.deepEqual(await cardNames(list), expected));
}

/** The page of a route. */
export function routePage(frame: Frame, route: string): Locator {
  return frame.locator(`[data-route='${route}']`);
}
