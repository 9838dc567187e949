/*
 * Follows one workspace project through publishing: upload, the author's own list, acceptance by a
 * reviewer, download from the store and a refused second upload. The tests share the system and
 * must run in order, because each builds on the store's state and on the signed-in account left by
 * the one before. The setup adds files whose presence or absence in the downloaded archive shows
 * what packing includes. Both outcomes of an upload, success and refusal, must leave the host's
 * directory for packed files empty.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { unzipSync } from "fflate";
import type { Frame, Locator } from "playwright-core";
import { hostRouteName, PublishProjectArgument, RouteName } from "../src/widgets/navigator/routes";
import { reviewerAccount, signIn, startSystem, type System } from "./harness";
import { homeAppBar, openSignedInHome, readyHome, selectHomeTab } from "./homeHelpers";
import { eventually } from "./logEntries";
import { routePage, waitForNames } from "./storeHelpers";

/**
 * Used both as the project's directory name in the workspace and as the application name shown on
 * the pages.
 */
const projectName = "Demo Project";

/** The texts of a list's status lines, card by card. */
function statusLines(list: Locator): Promise<(string | undefined)[]> {
  // A card without a status line gives undefined, so positions still match the cards. The cards
  // are read at once without waiting, so the list must have been waited for before.
  return list
    .getByRole("listitem")
    .evaluateAll((cards) =>
      cards.map((card) =>
        [...card.querySelectorAll("p")]
          .map((line) => line.textContent ?? "")
          .find((text) => text.startsWith("Status")),
      ),
    );
}

/** Opens the publish page from the host, as the project menu would, for a workspace project. */
async function openPublishPage(system: System, frame: Frame): Promise<Locator> {
  const directory = join(system.workspace, projectName);
  await system.control("navigation/route", {
    route: hostRouteName(RouteName.publishProject, {
      [PublishProjectArgument.projectDirectory]: directory,
    }),
  });
  const page = routePage(frame, RouteName.publishProject);
  await page.getByRole("heading", { name: "Publish project" }).waitFor();
  // The heading can be there before the project's values have arrived. Waiting for the name keeps
  // a test from typing into a form that is still being filled.
  await eventually(async () =>
    assert.equal(await page.getByRole("textbox", { name: "Application name" }).inputValue(), projectName),
  );
  return page;
}

async function agreeAndUpload(frame: Frame, page: Locator): Promise<Locator> {
  // Looked up within the page, since other parts of the frame may have a button of the same name.
  await page.getByRole("button", { name: "Publish project" }).click();
  const confirmation = frame.getByRole("alertdialog");
  await confirmation.getByText("Are you sure to upload the project?").waitFor();
  await confirmation.getByRole("button", { name: "Agree and upload" }).click();
  // Both the question and the result are alert dialogs. The filter passes over the one that
  // mentions "Publish project", and as the locator is evaluated on use, the caller can wait on it
  // before the result has appeared.
  return frame.getByRole("alertdialog").filter({ hasNotText: "Publish project" });
}

describe("publishing a workspace project", () => {
  let system: System;
  let frame: Frame;
  let packedDirectory: string;

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    frame = await openSignedInHome(system);
    // The host's temporary directory lies beside the workspace: the ".." steps out of the
    // workspace before going down into host.
    packedDirectory = join(system.workspace, "..", "host", "tmp", "packed");
    const project = join(system.workspace, projectName);
    // Three cases for packing: a build directory at the top, a build directory deeper down, and a
    // key file.
    const extra: [string, string][] = [
      ["build/app.apk", "built"],
      ["lib/build/kept.js", "log('kept');\n"],
      ["keys/release.jks", "secret key"],
    ];
    // Joining ".." to the file's path gives its parent, so "lib/build/kept.js" has lib/build
    // created first.
    for (const [name, content] of extra) {
      await mkdir(join(project, name, ".."), { recursive: true });
      await writeFile(join(project, name), content);
    }
    // An archive can also hold entries for directories, so an empty one checks that none is
    // written.
    await mkdir(join(project, "empty"));
  });
  after(() => system.close());

  it("uploads the project for review from its publish page", async () => {
    const page = await openPublishPage(system, frame);
    // The category has to be shown before the upload, because the saved config is expected to
    // contain it although the test never picks it.
    await eventually(async () =>
      assert.equal(await page.getByRole("combobox", { name: "Category" }).textContent(), "Tools"),
    );
    await page.getByRole("textbox", { name: "Summary" }).fill("Counts from the device page.");
    await page.getByRole("textbox", { name: "Version name" }).fill("1.0.1");
    const result = await agreeAndUpload(frame, page);
    await result.getByText("Uploaded successfully").waitFor();
    // After a success, confirming the result closes the page as well. After a refusal the page
    // stays, as the last test shows.
    await result.getByRole("button", { name: "OK" }).click();
    await page.waitFor({ state: "detached" });

    // Publishing also writes the form's values back to the project's own project.json.
    const saved = JSON.parse(await readFile(join(system.workspace, projectName, "project.json"), "utf8"));
    assert.deepEqual(
      [saved.versionName, saved.publish?.summary, saved.publish?.category],
      ["1.0.1", "Counts from the device page.", "Tools"],
    );
    // The packed archive is gone after the upload. Listing would throw on a missing directory, so
    // this also shows that the directory itself remains.
    assert.deepEqual(await readdir(packedDirectory), []);
  });

  it("lists the upload as reviewing among the user's own projects", async () => {
    const panel = await selectHomeTab(frame, "Store");
    await panel.getByRole("button", { name: "mine" }).click();
    const mine = routePage(frame, RouteName.userProjects);
    // Waits for the complete list, the new upload first, so that the first status line read next
    // belongs to it.
    await waitForNames(mine, [projectName, "Daily Quote", "Unit Check", "Hello Store"]);
    assert.equal((await statusLines(mine))[0], "Status: Reviewing");
    // The answer tells that the page took the back key itself.
    assert.deepEqual(await system.control("navigation/back", {}), { action: "handled" });
    await mine.waitFor({ state: "detached" });
  });

  it("is accepted by a reviewer and then found, and downloaded, from the store", async () => {
    // The account changes for the rest of the suite. The last test depends on it: the reviewer
    // then uploads a package that belongs to the first user.
    await signIn(system, reviewerAccount);
    await system.page.goto(system.deviceUrl);
    // Loading the page again discards the old frame, so the shared variable must be set anew
    // before anything else uses it.
    frame = await readyHome(system);
    const panel = await selectHomeTab(frame, "Store");
    // A right click on the publish button leads to the review page.
    await panel.getByRole("button", { name: "Publish project" }).click({ button: "right" });
    const review = routePage(frame, RouteName.publishReview);
    await review.getByText(projectName, { exact: true }).click();
    const dialog = frame.getByRole("alertdialog");
    await dialog.getByRole("button", { name: "Accept" }).click();
    await dialog.waitFor({ state: "detached" });
    // The entry leaves the list once it is accepted; going back earlier could hide a decision that
    // had not gone through.
    await review.getByText(projectName, { exact: true }).waitFor({ state: "detached" });
    assert.deepEqual(await system.control("navigation/back", {}), { action: "handled" });
    await review.waitFor({ state: "detached" });

    await homeAppBar(frame).getByRole("button", { name: "Search" }).click();
    await homeAppBar(frame).getByRole("searchbox").fill("demo project");
    await homeAppBar(frame).getByRole("searchbox").press("Enter");
    await waitForNames(panel, [projectName]);

    // The context's requests share the browser's cookies, so this one is made with the reviewer's
    // session.
    const answer = await system.context.request.get(`${system.serviceUrl}/api/v1/store/projects?search=Demo`);
    const [record] = (await answer.json()) as { file: string; status: number; version: string }[];
    // An empty answer leaves the record undefined, and the comparison then fails with a readable
    // difference instead of a type error.
    assert.deepEqual([record?.status, record?.version], [0, "1.0.1"]);
    const archive = await system.context.request.get(record?.file ?? "");
    // Unzipping gives an object keyed by entry path, so its keys are the archive's full listing.
    const entries = Object.keys(unzipSync(new Uint8Array(await archive.body()))).sort();
    // The top-level build, the keystore and the empty directory stay behind; a deeper build goes along.
    assert.deepEqual(entries, ["lib/build/kept.js", "main.js", "project.json"]);
  });

  // The project is the same as before, but the reviewer is signed in now, so its package name
  // belongs to someone else.
  it("explains the refusal of another author's package and keeps the page open", async () => {
    const page = await openPublishPage(system, frame);
    const result = await agreeAndUpload(frame, page);
    await result.getByText("Upload failed").waitFor();
    await result.getByText(/^The package name already exists/).waitFor();
    await result.getByRole("button", { name: "OK" }).click();
    await result.waitFor({ state: "detached" });
    // The count does not wait, so the result dialog must be gone first. A page closing along with
    // it would otherwise still be counted.
    assert.equal(await page.count(), 1);
    assert.deepEqual(await readdir(packedDirectory), []);
  });
});
