/*
 * Renders the publish page inside a store test bed and drives it as a user would, from loading a
 * project to closing the page. Every test starts with a fresh bed, an in-memory project.json and
 * fake packing jobs, installed in the process-wide `publishPlatform` because the page is rendered
 * without dependencies of its own. The helpers below wait after each action, so that assertions
 * see the finished state. Results are checked on the screen and, where they matter, in the saved
 * file, the packing jobs and the recorded upload requests.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorePaths } from "../../../wire/webService";
import type { HttpResponse } from "../../core/platform/http";
import { jsonAnswer } from "../../core/testing/memoryWebService";
import { dialogContainer } from "../../widgets/testing/navigatorHarness";
import { storeTestBed, type StoreTestBed, type StoreView } from "../storeTestBed";
import { PublishProjectPage } from "./PublishProjectPage";
import { publishPlatform } from "./publishServices";
import {
  FakePackingJobs,
  fakePublishPlatform,
  MemoryProjectFiles,
  receiveUpload,
  testProjectDirectory,
} from "./publishTestKit";

const projectFile = `${testProjectDirectory}/project.json`;
/**
 * The category "Gone" is not among the bed's listed ones, so loading this project always triggers
 * the category repair.
 */
const demoProject = {
  name: "Demo",
  packageName: "org.example.demo",
  versionName: "1.0.0",
  versionCode: 1,
  icon: "",
  publish: { category: "Gone", summary: "Old summary" },
};

let bed: StoreTestBed;
let files: MemoryProjectFiles;
let jobs: FakePackingJobs;

beforeEach(() => {
  // Faked before the bed and the page exist, so that timers they start are under the test's
  // control.
  vi.useFakeTimers();
  bed = storeTestBed();
  files = new MemoryProjectFiles({ [projectFile]: JSON.stringify(demoProject) });
  jobs = new FakePackingJobs();
  // Must come before rendering: the page reads this instance once, while it builds its model.
  publishPlatform.replace(fakePublishPlatform(files, jobs));
  // Uploads succeed by default; a test that needs another outcome answers the same path again.
  bed.answer(StorePaths.publish, () => jsonAnswer(200, { id: "p-demo" }));
});
afterEach(() => {
  // Unmounts while the fake timers are still in force. `uploadedParts` may have restored the real
  // ones already, and restoring them twice does no harm.
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns once the project has loaded, or, if a test holds the read back, with the page still
 * waiting for it.
 */
async function openPage(): Promise<StoreView> {
  const view = await bed.render(<PublishProjectPage projectDirectory={testProjectDirectory} />);
  await bed.settle();
  return view;
}

const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
/**
 * `getByRole` throws on none and on several, so each call also asserts that exactly one dialog is
 * open.
 */
const dialog = () => screen.getByRole("alertdialog");
const dialogButtons = () =>
  within(dialog())
    .getAllByRole("button")
    .map((button) => button.textContent);

/**
 * The default is evaluated at each call and so finds the dialog open at that moment. The trailing
 * underscore keeps the parameter from shadowing the imported `within`, which the body calls.
 */
async function press(name: string, within_: HTMLElement = dialog()): Promise<void> {
  fireEvent.click(within(within_).getByRole("button", { name }));
  await bed.settle();
}

/**
 * Replaces the whole text in one change event, not key by key.
 */
async function type(name: string, text: string): Promise<void> {
  fireEvent.change(field(name), { target: { value: text } });
  await bed.advance();
}

async function startPublishing(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Publish project" }));
  await bed.settle();
}

/**
 * Parses the file anew on each call; a missing file gives null instead of a parse error.
 */
function saved(): Record<string, unknown> {
  return JSON.parse(files.text(projectFile) ?? "null") as Record<string, unknown>;
}

/**
 * Reads the first upload only. It leaves the test on real timers, so call it after the last step
 * that relies on the fake ones.
 */
async function uploadedParts(): Promise<Map<string, string>> {
  const [request] = bed.requests(StorePaths.publish);
  if (!request) throw new Error("Nothing was uploaded");
  // jsdom reads blobs on timers.
  vi.useRealTimers();
  return new Map((await receiveUpload(request)).parts);
}

describe("PublishProjectPage", () => {
  it("shows the project's fields and repairs a category the store no longer lists", async () => {
    await openPage();
    expect(screen.getByRole("heading", { name: "Publish project" })).toBeTruthy();
    expect(
      ["Application name", "Package name", "Version name", "Version number", "Summary", "Details"].map(
        (name) => field(name).value,
      ),
    ).toEqual(["Demo", "org.example.demo", "1.0.0", "1", "Old summary", ""]);
    // "Gone" is not listed, so the first listed name, "Tools", takes its place.
    expect(screen.getByRole("combobox", { name: "Category" }).textContent).toBe("Tools");
    // The repair is an edit like any other: nothing is written before publishing.
    expect(saved()).toMatchObject({ publish: { category: "Gone" } });
  });

  // Each row pairs one kind of broken file with a different way of closing the dialog. An
  // undefined text stands for a file that does not exist.
  it.each<[string, string | undefined, (view: StoreView) => Promise<void>]>([
    ["is missing", undefined, () => press("OK")],
    ["is not JSON", "{ name:", () => press("Cancel")],
    [
      "holds a list",
      "[]",
      async () => {
        fireEvent.keyDown(dialog(), { key: "Escape" });
        await bed.settle();
      },
    ],
    [
      "has a wrongly typed key",
      '{"versionCode": "3"}',
      async () => {
        // MUI dialogs ignore a click outside whose mouse down began elsewhere, so the press has to
        // come first.
        fireEvent.mouseDown(dialogContainer());
        fireEvent.click(dialogContainer());
        await bed.settle();
      },
    ],
  ])("closes after the invalid-project dialog when project.json %s", async (_case, text, close) => {
    // The file is changed before the page opens, because the page reads it as it starts.
    if (text === undefined) files.files.delete(projectFile);
    else files.files.set(projectFile, new TextEncoder().encode(text));
    const view = await openPage();
    expect(within(dialog()).getByText("Error")).toBeTruthy();
    expect(within(dialog()).getByText("Invalid project")).toBeTruthy();
    await close(view);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // No route is left: the page has gone along with its dialog.
    expect(view.navigator.routes).toHaveLength(0);
    // The broken file stays as it was, and a missing one is not created.
    expect(files.text(projectFile)).toBe(text);
  });

  it("neither saves nor uploads when the confirmation is cancelled", async () => {
    await openPage();
    await type("Application name", "Renamed");
    await startPublishing();
    expect(within(dialog()).getByText("Are you sure to upload the project?")).toBeTruthy();
    await press("Cancel");
    // The new name lives in the model only; saving, packing and uploading all wait for consent.
    expect(saved()).toMatchObject({ name: "Demo" });
    expect(jobs.packed).toEqual([]);
    expect(bed.requests(StorePaths.publish)).toEqual([]);
  });

  it("uploads under a loading dialog that refuses the back key, then closes after the success dialog", async () => {
    let answer: (response: HttpResponse) => void = () => {};
    // The answer is held back until the test resolves it, which keeps the loading dialog on screen
    // for the checks in between.
    bed.answer(StorePaths.publish, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const view = await openPage();
    await type("Application name", "Demo Weather");
    // "2x" is no decimal integer, so the binding stores undefined; the file then holds null and
    // the upload an empty text.
    await type("Version number", "2x");
    await type("Details", "Longer details");
    await startPublishing();
    await press("Agree and upload");

    expect(within(dialog()).getByText("Publish project")).toBeTruthy();
    fireEvent.keyDown(dialog(), { key: "Escape" });
    await bed.settle();
    expect(within(dialog()).getByText("Publish project")).toBeTruthy();

    answer(jsonAnswer(200, { id: "p-demo" }));
    await bed.settle();
    // The loading dialog must be gone by now, or `dialog()` would find two and throw.
    expect(within(dialog()).getByText("Uploaded successfully")).toBeTruthy();
    expect(dialogButtons()).toEqual(["OK"]);
    await press("OK");
    expect(view.navigator.routes).toHaveLength(0);

    // A version number that is not a whole number is never stored as one.
    expect(saved()).toMatchObject({
      name: "Demo Weather",
      versionCode: null,
      icon: null,
      publish: { category: "Tools", details: "Longer details", summary: "Old summary" },
    });
    const parts = await uploadedParts();
    expect([parts.get("name"), parts.get("versionCode"), parts.get("category")]).toEqual([
      "Demo Weather",
      "",
      "Tools",
    ]);
    // One archive was packed, and none is left over after the upload.
    expect(jobs.packed).toHaveLength(1);
    expect(jobs.live).toEqual([]);
  });

  it("explains a refusal and stays open with the edits saved and the archive deleted", async () => {
    // The code, the message and the payload's key together select the package name text instead of
    // the general one.
    bed.answer(StorePaths.publish, () =>
      jsonAnswer(400, { code: "bad-arguments", message: "duplicate-key", payload: { key: "packageName" } }),
    );
    const view = await openPage();
    await type("Summary", "New summary");
    await startPublishing();
    await press("Agree and upload");
    expect(within(dialog()).getByText("Upload failed")).toBeTruthy();
    expect(within(dialog()).getByText(/^The package name already exists/)).toBeTruthy();
    expect(dialogButtons()).toEqual(["OK"]);
    await press("OK");
    // The one remaining route is the page itself.
    expect(view.navigator.routes).toHaveLength(1);
    expect(field("Summary").value).toBe("New summary");
    // Saving comes before uploading, so a refusal does not cost the user the edits.
    expect(saved()).toMatchObject({ publish: { summary: "New summary" } });
    expect(jobs.live).toEqual([]);
  });

  it("ignores the publish button until the project has loaded", async () => {
    let release: () => void = () => {};
    // Bound and kept before the method is replaced, so that the delayed read still runs on
    // `files`.
    const read = files.readBytes.bind(files);
    // Each read waits for `release`, which always refers to the latest read.
    files.readBytes = (path) => new Promise((resolve) => (release = () => resolve(read(path))));
    await openPage();
    await startPublishing();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    release();
    await bed.settle();
    expect(field("Application name").value).toBe("Demo");
    // The same click now opens the confirmation, so it was the pending load that held it back
    // before.
    await startPublishing();
    expect(within(dialog()).getByText("Are you sure to upload the project?")).toBeTruthy();
  });
});
