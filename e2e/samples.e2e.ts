/*
 * Checks the samples tab from listing and running to copying and searching, against the sample
 * files the host keeps in its state directory. The tests share the panel located by the first one,
 * and the search test changes which directory the tab shows, so their order matters. Rows are
 * identified by the full path in their data-path attribute, which also ties what the page shows to
 * files on disk and to the host's list of runs.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Locator } from "playwright-core";
import { startSystem, type System } from "./harness";
import { homeAppBar, openSignedInHome, selectHomeTab } from "./homeHelpers";
import { eventually } from "./logEntries";

/** The rows' basenames, in order. */
function rowNames(area: Locator): Promise<string[]> {
  // Takes the part after the last slash, or an empty string for a row without a path. Nothing is
  // waited for, so callers first wait for a row or poll.
  return area
    .getByRole("listitem")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-path")?.split("/").pop() ?? ""));
}

function row(area: Locator, name: string): Locator {
  // The slash before the name makes the suffix match a whole basename: "hash.js" finds
  // ".../hash.js" but not ".../rehash.js". The name goes into the selector unescaped, so it must
  // not contain a single quote.
  return area.locator(`[role='listitem'][data-path$='/${name}']`);
}

describe("samples tab in the device page", () => {
  let system: System;
  let frame: Frame;
  let panel: Locator;
  let samples: string;

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    // Where the host keeps the samples; the tests look in it for a directory per language, such as
    // English.
    samples = join(system.hostStateDir, "support", "sample");
    frame = await openSignedInHome(system);
  });
  after(() => system.close());

  it("opens the device language's samples with Node.js first, under the Samples crumb", async () => {
    panel = await selectHomeTab(frame, "Samples");
    // The names are read without waiting, so a known row has to be present first.
    await row(panel, "Node.js").waitFor();
    const names = await rowNames(panel);
    assert.equal(names[0], "Node.js");
    assert.ok(names.includes("fibonacci.js"), names.join(", "));
    const crumbs = panel.getByRole("navigation", { name: "Path" });
    // The root crumb shows the tab's title and not the directory's real name, which is "sample".
    assert.deepEqual(await crumbs.getByRole("button").allTextContents(), ["Samples", "English"]);
    assert.equal(
      await row(panel, "fibonacci.js").getAttribute("data-path"),
      join(samples, "English", "fibonacci.js"),
    );
  });

  it("runs a listed sample from its run button in the host's script engine to its end", async () => {
    // Kept to find the run below: the host's list of runs gives the path of the script that was
    // started.
    const path = await row(panel, "fibonacci.js").getAttribute("data-path");
    assert.ok(path);
    // An exact name, so that a button whose label merely contains "Run" does not match.
    await row(panel, "fibonacci.js").getByRole("button", { name: "Run", exact: true }).click();
    // Starting and finishing both take time. A failed assertion inside leads to another attempt,
    // whether the run is not listed yet or has not finished, and the last answer carries the
    // complete log.
    const run = await eventually(async () => {
      const runs = (await system.control("runs")) as { id: unknown; path: string }[];
      const started = runs.find((candidate) => candidate.path === path);
      assert.ok(started, "the sample did not run");
      const answer = (await system.control(`runs/${String(started.id)}/log`)) as {
        run: { outcome: string };
        text: string;
      };
      assert.equal(answer.run.outcome, "finished");
      return answer;
    });
    // The start of the Fibonacci sequence proves that the script really ran and that its output
    // reached the log.
    assert.match(run.text, /0, 1, 1, 2, 3, 5, 8, 13/);
  });

  it("copies a sample into the workspace through the target chooser", async () => {
    // Found by its popup attribute, which sets the menu button apart from the row's other buttons.
    const menu = row(panel, "fibonacci.js").locator("button[aria-haspopup='menu']");
    await menu.click();
    await frame.getByRole("menuitem", { name: "Copy", exact: true }).click();
    // The chooser is the dialog that contains a list; the filter passes over a dialog without
    // rows.
    const chooser = frame.getByRole("dialog").filter({ has: frame.getByRole("listitem") });
    // A workspace file in the list shows that the chooser has loaded its directory, so OK confirms
    // the workspace as the target.
    await row(chooser, "hello.js").waitFor();
    await chooser.getByRole("button", { name: "OK" }).click();
    const copied = join(system.workspace, "fibonacci.js");
    // The copy is made after the dialog is confirmed, so its arrival is polled before the contents
    // are compared.
    await eventually(async () => assert.ok(existsSync(copied)));
    assert.equal(
      readFileSync(copied, "utf8"),
      readFileSync(join(samples, "English", "fibonacci.js"), "utf8"),
    );
  });

  it("searches the samples: a found directory opens in the tab, a located file is shown in its directory", async () => {
    const keywords = () => frame.getByRole("textbox", { name: "Keywords" });
    // One locator serves all three openings of the search, because it is evaluated anew each time.
    const dialog = frame.getByRole("alertdialog");
    await homeAppBar(frame).getByRole("button", { name: "Search" }).click();
    await keywords().fill("Node");
    await row(dialog, "Node.js").waitFor();
    // This button appears when the search has ended, so the result is opened from a list that no
    // longer changes.
    await eventually(async () =>
      assert.equal(await dialog.getByRole("button", { name: "Search again" }).count(), 1),
    );
    // The first button of a result row opens it; a further one, used below, locates it in the
    // list.
    await row(dialog, "Node.js").getByRole("button").first().click();
    await dialog.waitFor({ state: "detached" });
    // The tab itself must now show the directory's four files, so the full list is compared.
    await eventually(async () =>
      assert.deepEqual(await rowNames(panel), ["events.js", "hash.js", "paths.js", "platform.js"]),
    );

    await homeAppBar(frame).getByRole("button", { name: "Search" }).click();
    await keywords().fill("hash");
    await row(dialog, "hash.js").waitFor();
    await row(dialog, "hash.js").getByRole("button", { name: "Locate in file list" }).click();
    await dialog.waitFor({ state: "detached" });
    // Looks for the path inside a highlighted row, so a row that is merely listed does not count.
    // Polled, because the tab has to show the directory before it can mark the file.
    await eventually(async () =>
      assert.equal(
        await panel.locator(".zv-row[data-highlighted]").locator("[data-path$='/hash.js']").count(),
        1,
      ),
    );

    // The next opening shows the last search again.
    await homeAppBar(frame).getByRole("button", { name: "Search" }).click();
    await eventually(async () => assert.equal(await keywords().inputValue(), "hash"));
    // The result comes back with the keyword, without the test starting a new search.
    assert.deepEqual(await rowNames(dialog), ["hash.js"]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
  });
});
