/*
 * Drives the store tab of a running system through Playwright: listing, category filter, search,
 * details, author pages and the review queue. The two suites start a system each, so the project
 * accepted in the second never reaches the first. Within a suite the tests share one frame and run
 * in order, each starting from the state the one before left; the details test, for instance,
 * types into the search field that the search test opened. Lists are compared through
 * waitForNames, which retries until names and order match.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Frame, Locator } from "playwright-core";
import { RouteName } from "../src/widgets/navigator/routes";
import { reviewerAccount, signIn, startSystem, type System } from "./harness";
import { homeAppBar, openSignedInHome, readyHome, selectHomeTab } from "./homeHelpers";
import { routePage, waitForNames } from "./storeHelpers";

/**
 * In the order the store shows them, because the comparison is by position. Daily Quote is absent:
 * on a fresh system it is still waiting for review.
 */
const published = [
  "Guess the Number",
  "Pomodoro",
  "Prime Sieve",
  "Clock",
  "Countdown",
  "Dice Roller",
  "Hello Store",
  "FizzBuzz",
  "Temperature Table",
];

describe("store", () => {
  let system: System;
  let frame: Frame;
  let panel: Locator;

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    frame = await openSignedInHome(system);
    panel = await selectHomeTab(frame, "Store");
  });
  after(() => system.close());

  it("lists every published project, then one category", async () => {
    await waitForNames(panel, published);
    await panel.getByRole("combobox", { name: "Category" }).click();
    await frame.getByRole("option", { name: "Games" }).click();
    // Filtering keeps the full list's order: these are its first and sixth names.
    await waitForNames(panel, ["Guess the Number", "Dice Roller"]);
    await panel.getByRole("combobox", { name: "Category" }).click();
    // Takes the filter off again, since the later tests search in this same panel.
    await frame.getByRole("option", { name: "All" }).click();
    await waitForNames(panel, published);
  });

  it("searches through the app bar's field and lists everything again when it is cleared", async () => {
    await homeAppBar(frame).getByRole("button", { name: "Search" }).click();
    const field = homeAppBar(frame).getByRole("searchbox");
    await field.fill("clock");
    await field.press("Enter");
    await waitForNames(panel, ["Clock"]);
    await field.fill("");
    await field.press("Enter");
    await waitForNames(panel, published);
    await field.fill("no such project");
    await field.press("Enter");
    await waitForNames(panel, []);
    // Capitals still have to find Prime Sieve, so letter case must not matter. Coming after an
    // empty result, this also proves that cards return.
    await field.fill("PRIME");
    await field.press("Enter");
    await waitForNames(panel, ["Prime Sieve"]);
  });

  it("shows a project's details and its author's projects", async () => {
    // Relies on the search test having opened the field; nothing here presses the Search button.
    await homeAppBar(frame).getByRole("searchbox").fill("clock");
    await homeAppBar(frame).getByRole("searchbox").press("Enter");
    await waitForNames(panel, ["Clock"]);
    await panel.getByText("Clock", { exact: true }).click();
    const dialog = frame.getByRole("alertdialog");
    // allTextContents reads at once without waiting, so the details must have arrived before the
    // buttons are compared.
    await dialog.getByText("1.2", { exact: true }).waitFor();
    assert.deepEqual(await dialog.getByRole("button").allTextContents(), ["Download (936 B)", "Close"]);
    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "detached" });
    // The pattern accepts the label with or without a space before the @, and its anchors refuse
    // any longer name.
    await panel.getByRole("button", { name: /^Author: ?@Ada$/ }).click();
    const author = routePage(frame, RouteName.userProjects);
    await author.getByRole("heading", { name: "Ada" }).waitFor();
    // An exact match is case-sensitive, so the heading "Ada" cannot satisfy this lower-case text.
    await author.getByText("ada", { exact: true }).waitFor();
    await waitForNames(author, ["Guess the Number", "Prime Sieve", "Clock", "Countdown"]);
    assert.deepEqual(await system.control("navigation/back", {}), { action: "handled" });
    // The next test opens a page under the same route name, and a leftover page would match its
    // locator too.
    await author.waitFor({ state: "detached" });
  });

  it("opens my own projects with their review states", async () => {
    await panel.getByRole("button", { name: "mine" }).click();
    const mine = routePage(frame, RouteName.userProjects);
    await mine.getByRole("heading", { name: "My projects" }).waitFor();
    await waitForNames(mine, ["Daily Quote", "Unit Check", "Hello Store"]);
    // Runs once in the page, on cards already awaited above. Each card yields its first paragraph
    // starting with "Status"; a card without one yields undefined and fails the comparison.
    const statuses = await mine
      .getByRole("listitem")
      .evaluateAll((cards) =>
        cards.map((card) =>
          [...card.querySelectorAll("p")]
            .map((line) => line.textContent)
            .find((text) => text?.startsWith("Status")),
        ),
      );
    // In the order of the names above: Unit Check shows its state as a bare number, and Hello
    // Store is the only one of the three that the published list contains.
    assert.deepEqual(statuses, ["Status: Reviewing", "Status: -2", "Status: Published"]);
    assert.deepEqual(await system.control("navigation/back", {}), { action: "handled" });
    await mine.waitFor({ state: "detached" });
  });

  it("keeps the review queue from a user without the reviewer flag", async () => {
    await panel.getByRole("button", { name: "Publish project" }).click({ button: "right" });
    // An absence offers nothing to wait for, so the page gets 300 ms to appear before the single
    // count. The same right click does open the queue for the reviewer in the next suite.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(await routePage(frame, RouteName.publishReview).count(), 0);
  });
});

describe("store review queue", () => {
  let system: System;
  let frame: Frame;

  before(async () => {
    system = await startSystem({ colorScheme: "dark" });
    // The reviewer is signed in before the device page is loaded, so the home screen comes up for
    // that account.
    await signIn(system, reviewerAccount);
    await system.page.goto(system.deviceUrl);
    frame = await readyHome(system);
  });
  after(() => system.close());

  it("lets a reviewer accept a queued project, which then leads the store", async () => {
    const panel = await selectHomeTab(frame, "Store");
    await waitForNames(panel, published);
    await panel.getByRole("button", { name: "Publish project" }).click({ button: "right" });
    const review = routePage(frame, RouteName.publishReview);
    await review.getByRole("heading", { name: "Store Publish Review" }).waitFor();
    await waitForNames(review, ["Countdown", "Daily Quote"]);
    await review.getByText("Daily Quote", { exact: true }).click();
    const dialog = frame.getByRole("alertdialog");
    assert.deepEqual(await dialog.getByRole("button").allTextContents(), ["Accept", "Deny"]);
    await dialog.getByRole("button", { name: "Accept" }).click();
    await dialog.waitFor({ state: "detached" });
    await waitForNames(review, ["Countdown"]);

    // Asks the service itself, so the acceptance is proved to be stored and not merely shown. The
    // search must return one record, with status 0.
    const answer = await system.context.request.get(
      `${system.serviceUrl}/api/v1/store/projects?search=Daily`,
    );
    const records = (await answer.json()) as { name: string; status: number }[];
    assert.deepEqual(
      records.map((record) => [record.name, record.status]),
      [["Daily Quote", 0]],
    );
    assert.deepEqual(await system.control("navigation/back", {}), { action: "handled" });
    await review.waitFor({ state: "detached" });
    // No earlier step of this suite opened the search field, so the button has to come first.
    await homeAppBar(frame).getByRole("button", { name: "Search" }).click();
    await homeAppBar(frame).getByRole("searchbox").fill("daily");
    await homeAppBar(frame).getByRole("searchbox").press("Enter");
    await waitForNames(panel, ["Daily Quote"]);
  });
});
