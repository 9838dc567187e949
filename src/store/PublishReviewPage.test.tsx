/*
 * Runs the review page against a canned web service: rows are read from the screen, a verdict is
 * clicked in a project's dialog, and the remaining rows and sent bodies are compared. Fetching the
 * queue and sending a verdict use one path, told apart by the request method. Time is faked, so
 * each test moves it through the bed's `advance` and `settle`.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../core/testing/memoryWebService";
import { PublishReviewPage } from "./PublishReviewPage";
import { storeRecordJson } from "./storeFixtures";
import { storeTestBed, StoreTestPaths, type StoreTestBed } from "./storeTestBed";

let bed: StoreTestBed;

beforeEach(() => {
  // Faked before the bed is built, so timers started by the bed or the page run on the fake clock.
  vi.useFakeTimers();
  bed = storeTestBed();
});
afterEach(() => {
  // Unmounts while the clock is still fake, so effects that clear timers on unmount meet the same
  // clock that started them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the displayed names in row order. The pattern takes one word and a one-digit version, such
 * as "Count v4"; a card without such a text makes `getAllByText` throw, so fixture names must keep
 * that shape.
 */
const names = () =>
  screen.queryAllByRole("listitem").map((card) => within(card).getAllByText(/^\w+ v\d$/)[0]?.textContent);

function queue(...entries: [id: string, name: string, versionCode: number][]) {
  bed.answer(StoreTestPaths.queue, () =>
    jsonAnswer(
      200,
      entries.map(([id, name, versionCode]) => storeRecordJson({ id, name, versionCode, status: -1 })),
    ),
  );
}

/**
 * The name must occur once on the page, since `getByText` throws on none or several. The button is
 * sought inside the dialog, which has to be open after `advance`.
 */
async function verdict(name: string, button: "Accept" | "Deny") {
  fireEvent.click(screen.getByText(name));
  await bed.advance();
  fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: button }));
  await bed.settle();
}

/**
 * Keeps only PUT requests, because the page's own fetch of the queue is recorded under the same
 * path.
 */
const verdictBodies = () =>
  bed
    .requests(StoreTestPaths.queue)
    .filter((r) => r.method === "PUT")
    .map((r) => r.body);

describe("PublishReviewPage", () => {
  it("lists thirty queue entries at most under its fixed title", async () => {
    queue(["p-quote", "Quote v1", 1], ["p-count", "Count v4", 4]);
    await bed.render(<PublishReviewPage />);
    expect(screen.getByRole("heading", { name: "Store Publish Review" })).toBeTruthy();
    expect(names()).toEqual(["Quote v1", "Count v4"]);
    // Compares the full parameter list of the first request, so an additional parameter would fail
    // as well as a different limit.
    const [request] = bed.requests(StoreTestPaths.queue);
    expect([...new URL(request?.url ?? "").searchParams]).toEqual([["limit", "30"]]);
  });

  it.each<["Accept" | "Deny", boolean]>([
    ["Accept", true],
    ["Deny", false],
  ])("%s sends the verdict, closes the dialog and removes exactly that row", async (button, accept) => {
    queue(["p-quote", "Quote v1", 1], ["p-count", "Count v4", 4]);
    bed.answer(StoreTestPaths.queue, (request) =>
      request.method === "PUT"
        ? jsonAnswer(200, storeRecordJson())
        : jsonAnswer(200, [
            storeRecordJson({ id: "p-quote", name: "Quote v1", versionCode: 1, status: -1 }),
            storeRecordJson({ id: "p-count", name: "Count v4", versionCode: 4, status: -1 }),
          ]),
    );
    await bed.render(<PublishReviewPage />);
    fireEvent.click(screen.getByText("Count v4"));
    await bed.advance();
    const buttons = within(screen.getByRole("alertdialog")).getAllByRole("button");
    // The comparison is ordered: Accept comes before Deny.
    expect(buttons.map((node) => node.textContent)).toEqual(["Accept", "Deny"]);
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: button }));
    await bed.settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(names()).toEqual(["Quote v1"]);
    // Bodies are compared as raw text, so field order counts too.
    expect(verdictBodies()).toEqual([`{"pid":"p-count","accept":${accept},"versionCode":4}`]);
  });

  it("removes the first entry of a project with two versions, sending the version of the dialog used", async () => {
    queue(["p-count", "Count v3", 3], ["p-count", "Count v4", 4], ["p-quote", "Quote v1", 1]);
    await bed.render(<PublishReviewPage />);
    await verdict("Count v4", "Deny");
    expect(names()).toEqual(["Count v4", "Quote v1"]);
    expect(verdictBodies()).toEqual(['{"pid":"p-count","accept":false,"versionCode":4}']);
  });

  it("drops the row even when the verdict fails, and tells nothing", async () => {
    bed.answer(StoreTestPaths.queue, (request) =>
      request.method === "PUT"
        ? jsonAnswer(409, { error: "not pending" })
        : jsonAnswer(200, [storeRecordJson({ id: "p-quote", name: "Quote v1", status: -1 })]),
    );
    await bed.render(<PublishReviewPage />);
    await verdict("Quote v1", "Accept");
    expect(names()).toEqual([]);
    // With a 409 answer the row still goes, and no element with the status role appears.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each<[string, () => ReturnType<typeof jsonAnswer>]>([
    ["an empty queue", () => jsonAnswer(200, [])],
    ["a refused queue", () => jsonAnswer(403, { error: "forbidden" })],
  ])("shows an empty page for %s", async (_name, answer) => {
    // A 403 must look the same as an empty list: no rows and no error text.
    bed.answer(StoreTestPaths.queue, answer);
    await bed.render(<PublishReviewPage />);
    expect(names()).toEqual([]);
    expect(screen.queryByText(/Error/)).toBeNull();
  });
});
