/*
 * Runs the announcements dialog from its first fetch to its closing, with the real announcement
 * service over an in-memory web service. `open` starts the dialog and hands back what a test
 * steers or inspects: the list served by the next fetch, the user stream that triggers a reload,
 * the saved read records, the host spies and the navigator. Fetching and saving are asynchronous,
 * so the tests act first and then wait for the tabs, the records or the closing.
 */
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnnouncementService, type ReadRecordStore } from "../../core/announcements/announcementService";
import type { HostBridge } from "../../core/channels/hostBridge";
import type { AnnouncementReadRecord } from "../../core/preferences/announcementReadRecord";
import { LatestValueSubject } from "../../core/streams/latestValue";
import { jsonAnswer, memoryService } from "../../core/testing/memoryWebService";
import { actOn, dialogContainer, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { showAnnouncementsOnStart } from "./AnnouncementsDialog";

/**
 * `extra` is spread last and so overrides the defaults. An item given a `url` keeps its Markdown
 * too, and the page then shows the `url`.
 */
function item(id: string, type: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { announcementId: id, title: `Title ${id}`, type, markdown: `# Body ${id}`, actions: [], ...extra };
}

/** A dialog over an announcement service that answers `fetched.list` at every fetch. */
async function open(list: unknown[]) {
  // Kept in an object because the handler reads `fetched.list` at each request: a test that
  // assigns a new list changes the next answer.
  const fetched = { list };
  const web = memoryService({
    "/api/v1/announcements": () => jsonAnswer(200, { announcements: fetched.list }),
  });
  // Holds one entry per save, so `saved.at(-1)` is the latest set of records. Reading from the
  // store gives an empty list each time.
  const saved: AnnouncementReadRecord[][] = [];
  const readRecords: ReadRecordStore = {
    get: () => Promise.resolve([]),
    set: (records) => {
      saved.push(records);
      return Promise.resolve();
    },
  };
  const service = new AnnouncementService({
    client: web.client,
    host: { hostInfo: () => Promise.resolve(new Map()), hostVersionName: () => Promise.resolve("1.0.0") },
    firstUser: Promise.resolve(null),
    readRecords,
    localeName: () => "en_US",
  });
  // Adding a value makes the open dialog fetch again, even when it is null as before; the reload
  // tests depend on this.
  const users = new LatestValueSubject<unknown>(null);
  const host = {
    startActivity: vi.fn<HostBridge["startActivity"]>(),
    openUrl: vi.fn<HostBridge["openUrl"]>(),
  };
  const { navigator } = renderNavigator();
  let closed = false;
  // The promise is not awaited, since it ends only when the dialog has closed or there was nothing
  // to show. `closed` records that moment.
  await actOn(() => {
    void showAnnouncementsOnStart(navigator, { service, userStream: users, host }).then(
      () => (closed = true),
    );
  });
  return {
    fetched,
    saved,
    users,
    host,
    navigator,
    // A function, because `closed` changes after this object has been returned.
    closed: () => closed,
    fetches: () => web.requests("/api/v1/announcements").length,
  };
}

/**
 * The `queryAll` form gives an empty list when there are no tabs, where `getAll` would throw.
 */
const tabNames = () => screen.queryAllByRole("tab").map((tab) => tab.textContent);

describe("AnnouncementsDialog", () => {
  afterEach(cleanup);

  it("shows a tab per announcement and fetches again as it opens", async () => {
    const run = await open([item("a", 0), item("b", 0)]);
    await waitFor(() => expect(tabNames()).toEqual(["Title a", "Title b"]));
    expect(screen.getByRole("heading", { name: "Body a" })).toBeDefined();
    // The first fetch decides whether there is anything to show, and the second is made by the
    // dialog as it opens.
    await waitFor(() => expect(run.fetches()).toBe(2));
  });

  it("lets the tab bar scroll with as few as two tabs, whose titles may not fit a phone", async () => {
    await open([item("a", 0, { title: "A long announcement title" }), item("b", 0)]);
    const tabList = await screen.findByRole("tablist");
    // The scrolling style sits on the parent of the tab list, not on the list itself.
    expect(getComputedStyle(tabList.parentElement ?? tabList).overflowX).toBe("auto");
  });

  it("keeps every page mounted when switching tabs, so a web page is not reloaded", async () => {
    await open([item("a", 0), item("b", 0, { url: "https://zorvex.test/news" })]);
    fireEvent.click(await screen.findByRole("tab", { name: "Title b" }));
    const frame = screen.getByTitle("Title b");
    // Scripts may run in the frame, but without `allow-same-origin` its content gets an opaque
    // origin.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
    // The page of the unselected tab is still mounted but hidden from the accessibility tree: it
    // is found with `hidden: true` and not found without it.
    expect(screen.getByRole("heading", { name: "Body a", hidden: true })).toBeDefined();
    expect(screen.queryByRole("heading", { name: "Body a" })).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Title a" }));
    expect(screen.getByRole("heading", { name: "Body a" })).toBeDefined();
    // Being the same element shows that the frame was kept; a remounted frame would be a new
    // element and load its page again.
    expect(screen.getByTitle("Title b")).toBe(frame);
  });

  it("shows raw HTML as text and opens only http(s) link targets", async () => {
    const markdown = [
      "Hi <b>bold</b> <img src=x onerror=alert(1)> <script>alert(2)</script>",
      "",
      "[evil](javascript:alert(1)) [file](file:///etc/passwd) [docs](https://zorvex.test/docs)",
    ].join("\n");
    const run = await open([item("a", 0, { markdown })]);
    const dialog = await screen.findByRole("dialog");
    await waitFor(() => expect(dialog.textContent).toContain("<b>bold</b>"));
    // The tags appear as literal text, so none of them may exist as an element.
    expect(dialog.querySelector("b, img, script")).toBeNull();
    fireEvent.click(screen.getByText("evil"));
    fireEvent.click(screen.getByText("file"));
    expect(run.host.startActivity).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("link", { name: "docs" }));
    expect(run.host.startActivity).toHaveBeenCalledWith(
      ".ui.user.WebActivity",
      new Map([["url", "https://zorvex.test/docs"]]),
    );
    // The two refused targets keep their text but lose the link role, which leaves `docs` as the
    // only link.
    expect(screen.getAllByRole("link").map((link) => link.getAttribute("href"))).toEqual([
      "https://zorvex.test/docs",
    ]);
  });

  it("opens an action's addresses in the web screen and outside, and disables flags 8", async () => {
    const actions = [
      { text: "Read", embeddedWebUrl: "https://zorvex.test/e", browserWebUrl: "https://zorvex.test/b" },
      { text: "Soon", flags: 9 },
    ];
    const run = await open([item("a", 0, { actions })]);
    fireEvent.click(await screen.findByRole("button", { name: "Read" }));
    expect(run.host.startActivity).toHaveBeenCalledWith(
      ".ui.user.WebActivity",
      new Map([["url", "https://zorvex.test/e"]]),
    );
    // An action with both addresses opens both from one tap: the embedded one in the web screen
    // and the other through `openUrl`.
    expect(run.host.openUrl).toHaveBeenCalledWith("https://zorvex.test/b");
    expect(screen.getByRole("button", { name: "Soon" })).toHaveProperty("disabled", true);
  });

  it("records with flags 2 but keeps the tab; the next fetch leaves the -1 announcement out", async () => {
    // The flags combine: 2 records the announcement as read and 1 dismisses its tab. With 2 alone
    // the tab stays until the next fetch, which leaves out a recorded announcement of type -1.
    const run = await open([item("a", -1, { actions: [{ text: "Got it", flags: 2 }] }), item("b", 0)]);
    fireEvent.click(await screen.findByRole("button", { name: "Got it" }));
    await waitFor(() => expect(run.saved.at(-1)?.map((record) => record.id)).toEqual(["a"]));
    expect(tabNames()).toEqual(["Title a", "Title b"]);
    // Counted just before the reload, so that the check below proves exactly one more fetch
    // whatever happened while opening.
    const before = run.fetches();
    run.users.add(null);
    await waitFor(() => expect(tabNames()).toEqual(["Title b"]));
    expect(run.fetches()).toBe(before + 1);
  });

  it("dismisses one of two with flags 3, and the last one closes the dialog", async () => {
    const run = await open([
      item("a", -1, { actions: [{ text: "Close", flags: 3 }] }),
      item("b", 0, { actions: [{ text: "Dismiss", flags: 1 }] }),
    ]);
    fireEvent.click(await screen.findByRole("button", { name: "Close" }));
    await waitFor(() => expect(tabNames()).toEqual(["Title b"]));
    await waitFor(() => expect(run.saved.at(-1)?.map((record) => record.id)).toEqual(["a"]));
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    await waitFor(() => expect(run.closed()).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Only the route that was there before the dialog is left.
    expect(run.navigator.routes).toHaveLength(1);
  });

  it("brings a dismissed announcement back when a reload fetches it anew", async () => {
    const dismiss = { actions: [{ text: "Dismiss", flags: 1 }] };
    const run = await open([item("a", 0, dismiss), item("b", 0, dismiss)]);
    // Waits for the fetch made on opening. If its answer came after the tap, it could bring the
    // dismissed tab back before the reload under test.
    await waitFor(() => expect(run.fetches()).toBe(2));
    // Both announcements have a Dismiss button, but the query finds just the one on the selected
    // page, as the other page is hidden.
    fireEvent.click(await screen.findByRole("button", { name: "Dismiss" }));
    await waitFor(() => expect(tabNames()).toEqual(["Title b"]));
    run.users.add(null);
    await waitFor(() => expect(tabNames()).toEqual(["Title a", "Title b"]));
  });

  it("closes when a reload leaves nothing to show", async () => {
    const run = await open([item("a", 0)]);
    await screen.findByRole("tab", { name: "Title a" });
    // Must be set before the user event, because the reload reads the list when its request
    // arrives.
    run.fetched.list = [];
    run.users.add(null);
    await waitFor(() => expect(run.closed()).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays open on the back key, Escape and a tap outside", async () => {
    const run = await open([item("a", 0)]);
    await screen.findByRole("tab", { name: "Title a" });
    let handled: Promise<boolean> | undefined;
    await actOn(() => (handled = run.navigator.maybePop()));
    // True means that the back key was dealt with, not that something closed: the dialog takes it
    // and stays.
    await expect(handled).resolves.toBe(true);
    await actOn(() => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }));
    await actOn(() => {
      // Material UI counts a click on the backdrop only when the mouse was also pressed there, so
      // the click alone would prove nothing.
      fireEvent.mouseDown(dialogContainer());
      fireEvent.click(dialogContainer());
    });
    // The starting route and the dialog are both still on the navigator.
    expect(run.navigator.routes).toHaveLength(2);
    expect(screen.getByRole("dialog")).toBeDefined();
  });

  it("shows nothing when the first fetch is empty", async () => {
    const run = await open([]);
    // The promise ends here without a dialog having to be closed, so code waiting for it is not
    // held up.
    await waitFor(() => expect(run.closed()).toBe(true));
    expect(run.navigator.routes).toHaveLength(1);
  });
});
