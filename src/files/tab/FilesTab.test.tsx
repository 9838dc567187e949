/*
 * Renders the files tab over real directory entries from a test bed, with the workspace path held
 * back until a test releases it. This lets a test look at the tab both before and after its
 * browser exists. The usual order is showTab, then loaded, then clicks, scrolling or calls through
 * the two handles the tab fills in.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPreferences } from "../../core/testing/memoryPreferences";
import { FileSortOrder } from "../../core/enums";
import { fileSortOrderPreference } from "../../core/preferences";
import { RoutePusherProvider, type RoutePusher } from "../../widgets/navigator/routePusher";
import type { FilesBrowserHandle, HomeTabState } from "../../widgets/navigator/homeTab";
import { PermissionStatusName } from "../../../wire/permissions";
import { openBrowserBed, type BrowserBed } from "../browser/browserTestBed";
import { FilesTab } from "./FilesTab";
import type { FilesTabServices } from "./filesTabModel";

let bed: BrowserBed;
let workspaceAnswer: (path: string) => void;
let workspace: Promise<string>;
const routes: RoutePusher = { pushNamed: async () => undefined };

beforeEach(async () => {
  memoryPreferences();
  bed = await openBrowserBed("Scripts/lib/inner.txt", "Scripts/a.js", "Scripts/b.txt");
  // A promise executor runs at once, so workspaceAnswer is set before the test starts, while the
  // promise stays pending until it is called.
  workspace = new Promise((resolve) => (workspaceAnswer = resolve));
});
// The tab is unmounted first, so that it no longer uses the bed when the bed closes.
afterEach(async () => {
  cleanup();
  await bed.close();
});

function tabServices(): FilesTabServices {
  return {
    host: {
      getWorkspaceDirectory: () => workspace,
      startActivity: () => undefined,
    },
    engine: { notifyWorkspaceCreated: vi.fn() },
    permissions: {
      status: async () => PermissionStatusName.granted,
      request: async () => PermissionStatusName.granted,
    },
    sdkLevel: async () => 30,
    fileSystem: bed.fileSystem,
    dialogs: {
      showCreateEntryDialog: async () => undefined,
      showTransferDialog: async () => undefined,
      showUnzipDialog: async () => false,
    },
    chooseFiles: bed.services.chooseFiles,
    confirm: async () => true,
    externalStoragePath: () => bed.root,
  };
}

/**
 * Plain objects serve as refs, which lets a test call the handles as the home page would.
 */
async function showTab() {
  const tab: { current: HomeTabState | null } = { current: null };
  const browser: { current: FilesBrowserHandle | null } = { current: null };
  bed.show(
    <RoutePusherProvider routes={routes}>
      <FilesTab ref={tab} browserRef={browser} services={tabServices()} />
    </RoutePusherProvider>,
  );
  return { tab, browser };
}

const rowNames = () =>
  screen.queryAllByRole("listitem").map((row) => row.getAttribute("data-path")?.split("/").pop());

/**
 * Answers the workspace request and waits for a.js, a file directly in Scripts, as the sign that
 * the listing has arrived.
 */
async function loaded(): Promise<void> {
  await act(async () => workspaceAnswer(bed.path("Scripts")));
  await screen.findByText("a.js");
}

describe("FilesTab", () => {
  // The default is NAME descending, which puts b.txt before a.js; lib stays first because
  // directories precede files in either order.
  it.each<[string, FileSortOrder | undefined, string[]]>([
    ["the default order", undefined, ["lib", "b.txt", "a.js"]],
    ["the stored order", FileSortOrder.ASCENDING, ["lib", "a.js", "b.txt"]],
  ])("shows nothing until the workspace is known, then lists it in %s", async (_name, stored, names) => {
    // Has to be stored before rendering, since the tab reads its preferences when it mounts.
    if (stored !== undefined) await fileSortOrderPreference.set(stored);
    await showTab();
    // Gives the other loading steps time to finish, so that an empty list can be put down to the
    // pending workspace.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    await loaded();
    expect(rowNames()).toEqual(names);
  });

  // An answer of false means that the tab used the key itself by going up from lib; true means
  // that it had nothing to do, and the listing stays.
  it("stops the back key at the workspace and goes up from below it", async () => {
    const { tab } = await showTab();
    await loaded();
    fireEvent.click(screen.getByText("lib"));
    await screen.findByText("inner.txt");
    let answer: boolean | undefined;
    await act(async () => void (answer = await tab.current?.onBackPressed()));
    expect(answer).toBe(false);
    await screen.findByText("a.js");
    await act(async () => void (answer = await tab.current?.onBackPressed()));
    expect(answer).toBe(true);
    expect(rowNames()).toContain("a.js");
  });

  // Direction comes from comparing positions: going to 120 hides the button, back to 40 shows it,
  // 300 hides it again. Opening lib then shows it without any scrolling back.
  it("hides the create button while scrolling towards the end and shows it towards the start and on a new directory", async () => {
    await showTab();
    await loaded();
    const list = screen.getByRole("list");
    const scrollTo = (top: number) => {
      Object.defineProperty(list, "scrollTop", { value: top, configurable: true });
      fireEvent.scroll(list);
    };
    const createShown = () => screen.queryByRole("button", { name: "Create" }) !== null;
    scrollTo(120);
    expect(createShown()).toBe(false);
    scrollTo(40);
    expect(createShown()).toBe(true);
    scrollTo(300);
    expect(createShown()).toBe(false);
    fireEvent.click(screen.getByText("lib"));
    await screen.findByText("inner.txt");
    expect(createShown()).toBe(true);
  });

  it("reveals an entry asked for before the browser was built", async () => {
    const { browser } = await showTab();
    // Not awaited here, as it cannot finish before the workspace is answered below; awaiting it
    // would block the test.
    const located = browser.current?.locate(bed.path("Scripts/lib/inner.txt"));
    expect(located).toBeDefined();
    await act(async () => workspaceAnswer(bed.path("Scripts")));
    await screen.findByText("inner.txt");
    await act(async () => located);
  });
});
