/*
 * Exercises the whole home page against a fake host, with the drawer's content and the files,
 * samples and store tabs replaced by placeholders that expose what they are given. Each test gets
 * a fresh bed under fake timers and usually renders through showHome. It then acts on the page by
 * role and label, and awaits bed.advance so that pending work runs before the outcome is checked.
 * Outcomes are read from the screen or from the calls recorded by the fake host.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels, HostBridgeMethod } from "../../../wire/channels";
import { ActivityExtra, HostBridgeArgument } from "../../../wire/hostBridge";
import { HostScreen } from "../../core/channels/hostBridge";
import { LatestValueSubject } from "../../core/streams/latestValue";
import type { FilesTabProps, HomeTabProps, StoreTabProps } from "../../widgets/navigator/homeTab";
import { HomePage, type HomePageProps } from "./HomePage";
import { homeTestBed, type HomeTestBed } from "./homeTestBed";
import { preloadHomeViews } from "./homeViews";

// The drawer's content is tested on its own; here only its opening and closing matter.
vi.mock("../drawer/HomeDrawer", () => ({
  // The labelled list gives tests a role and a name to find, so its presence tells whether the
  // drawer is drawn.
  HomeDrawer: () => <ul aria-label="drawer" />,
}));

// The store, files and samples tabs are tested on their own; here it shows the search text it is given, and the test reaches
// its callback through the props of its last render.
const storeTab = vi.hoisted(() => ({ props: null as StoreTabProps | null }));
// Vitest moves this call above the imports, so the factory fetches the placeholder with a dynamic
// import, and storeTab has to come from vi.hoisted to exist in time.
vi.mock("../../store", async () => {
  const { PlaceholderTab } = await import("./PlaceholderTabFixture");
  return {
    StoreTab: (props: StoreTabProps) => {
      storeTab.props = props;
      return <PlaceholderTab ref={props.ref} holds="Store: the store tab." />;
    },
  };
});

// The files tab is tested on its own; here it shows the search text and the revealed entry it is given.
vi.mock("../filesFeature", async () => {
  const { PlaceholderTab } = await import("./PlaceholderTabFixture");
  const FilesTab = (props: FilesTabProps) => (
    <PlaceholderTab ref={props.ref} browserRef={props.browserRef} holds="Files: the files tab." />
  );
  const SamplesTab = (props: HomeTabProps) => (
    <PlaceholderTab ref={props.ref} holds="Samples: the samples tab." />
  );
  return { loadFilesFeature: async () => ({ FilesTab, SamplesTab }) };
});

const methods = Channels.hostBridge.methods;
/**
 * Serves as both the storage root and the prefix by which showHome's realPath decides whether a
 * path exists.
 */
const root = "/storage/emulated/0";
let bed: HomeTestBed;

// The views that load on first use are loaded here, so that they draw at once under fake timers.
beforeAll(preloadHomeViews);
beforeEach(() => {
  // The clock is faked before the bed and the page are made, so that timers they start are under
  // the test's control.
  vi.useFakeTimers();
  bed = homeTestBed();
});
afterEach(async () => {
  // Lets any toast run out, so the shared toast queue is empty for the next test.
  await bed.advance(5000);
  // Unmounting comes before the real timers return, so that timers cancelled on unmount are looked
  // up on the fake clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the page with no documentation source and a simple file system: a path under root
 * resolves to itself, any other to null. The given props are spread last, so a test can override
 * each of these defaults.
 */
async function showHome(props: HomePageProps = {}) {
  const harness = await bed.render(
    <HomePage
      docs={null}
      storageRootPath={async () => root}
      realPath={async (path) => (path.startsWith(root) ? path : null)}
      {...props}
    />,
  );
  return harness;
}

const button = (name: string) => screen.getByRole("button", { name });
const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * The arguments of the StartActivity calls so far, in call order.
 */
const starts = () => bed.host.callsOf(methods, HostBridgeMethod.StartActivity).map((call) => call.args);

describe("HomePage app bar", () => {
  it("shows the title and opens the workspace and log screens", async () => {
    await showHome();
    expect(screen.getByRole("heading", { name: "Zorvex Vorn" })).toBeTruthy();
    fireEvent.click(button("Open workspace"));
    fireEvent.click(button("Log"));
    fireEvent.click(button("Docs"));
    await bed.advance(0);
    // Compares the complete list, so an extra start or a different order fails too. With docs null
    // the documentation screen still opens, but its extras are null because there is no address to
    // pass.
    expect(starts()).toEqual([
      new Map([
        [HostBridgeArgument.className, HostScreen.workspace],
        [HostBridgeArgument.extras, null],
      ]),
      new Map([
        [HostBridgeArgument.className, HostScreen.log],
        [HostBridgeArgument.extras, null],
      ]),
      new Map([
        [HostBridgeArgument.className, HostScreen.documentation],
        [HostBridgeArgument.extras, null],
      ]),
    ]);
  });

  it("shows the documentation badge and opens the documentation address, then marks it seen", async () => {
    // Starts with a value, so the badge is due from the first draw without waiting for an event.
    const newer = new LatestValueSubject<boolean>(true);
    // Pushes false into the same stream the page listens to, so the dot can only vanish if the
    // press reached markSeen and the button redrew.
    const markSeen = vi.fn(() => newer.add(false));
    await showHome({
      docs: { newerDocsStream: newer, markSeen, documentationUrl: () => "http://svc.test/docs/en" },
    });
    expect(document.querySelector("[data-badge-dot]")).not.toBeNull();
    fireEvent.click(button("Docs"));
    await bed.advance(0);
    // The address travels as an extra under ActivityExtra.url, unlike the null extras sent when
    // there is no source.
    expect(starts()).toEqual([
      new Map<number, unknown>([
        [HostBridgeArgument.className, HostScreen.documentation],
        [HostBridgeArgument.extras, new Map([[ActivityExtra.url, "http://svc.test/docs/en"]])],
      ]),
    ]);
    expect(markSeen).toHaveBeenCalledOnce();
    expect(document.querySelector("[data-badge-dot]")).toBeNull();
  });

  it.each<[string, boolean]>([
    ["Files", true],
    ["Samples", true],
    ["Store", true],
    ["Plugins", false],
    ["Tasks", false],
  ])("the %s tab has a search button: %s", async (name, searched) => {
    await showHome();
    fireEvent.click(tab(name));
    await bed.advance(0);
    // The icon that searches the current tab and the button that opens the search field share this
    // label, so the query covers both kinds of search control.
    expect(screen.queryByRole("button", { name: "Search" }) !== null).toBe(searched);
  });
});

describe("HomePage in Chinese", () => {
  it("names every control of the app bar in Chinese, the search field's placeholder too", async () => {
    await bed.render(
      <HomePage docs={null} storageRootPath={async () => root} realPath={async () => null} />,
      ["zh-CN"],
    );
    // The label comes first because icon buttons have no text of their own; an element without a
    // label falls back to its text.
    const names = (role: string) =>
      screen.getAllByRole(role).map((node) => node.getAttribute("aria-label") ?? node.textContent);
    expect(names("tab")).toEqual(["文件", "示例", "商店", "插件", "任务"]);
    fireEvent.click(tab("商店"));
    await bed.advance(0);
    // Elements are returned in document order, so this pins the order of the controls as well as
    // their names. The tabs are missing here because their role is tab, not button.
    expect(names("button")).toEqual(["打开导航菜单", "打开工作区", "日志", "文档", "搜索"]);
    fireEvent.click(button("搜索"));
    expect(screen.getByRole("searchbox", { name: "搜索" }).getAttribute("placeholder")).toBe("搜索");
    // The open field replaces the whole toolbar, so the menu, workspace, log and documentation
    // buttons are gone until it closes.
    expect(names("button")).toEqual(["关闭搜索", "清除"]);
  });
});

describe("HomePage search field", () => {
  it("keeps its text across tab switches and sends it to the store tab", async () => {
    await showHome();
    fireEvent.click(tab("Store"));
    await bed.advance(0);
    fireEvent.click(button("Search"));
    const field = screen.getByRole("searchbox", { name: "Search" });
    fireEvent.change(field, { target: { value: "ocr" } });
    fireEvent.submit(screen.getByRole("search"));
    // The placeholder shows the search text handed to the tab, so this proves the submit went past
    // the field itself.
    expect(screen.getByTestId("placeholder-search").textContent).toBe("ocr");
    fireEvent.click(tab("Files"));
    await bed.advance(0);
    // The files tab has no search bar, so the field is unmounted here although its search stays
    // open.
    expect(screen.queryByRole("searchbox")).toBeNull();
    fireEvent.click(tab("Store"));
    await bed.advance(0);
    // The input is a new element after the switch; its text can only come from the search object
    // held by the model.
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("ocr");
  });

  it("closes on the back key from another tab, clearing only the store's search", async () => {
    const { navigator } = await showHome();
    fireEvent.click(tab("Store"));
    await bed.advance(0);
    fireEvent.click(button("Search"));
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "ocr" } });
    fireEvent.submit(screen.getByRole("search"));
    fireEvent.click(tab("Samples"));
    await bed.advance(0);
    await bed.advance(0);
    void navigator.maybePop();
    await bed.advance(0);
    // The press was used up by closing the search, so it must not also count as the first press
    // towards leaving.
    expect(screen.queryByText("Press again to exit the application")).toBeNull();
    // Exactly one placeholder may show search text, and it must be empty: the store tab has been
    // told that its search was cleared.
    expect(screen.getAllByTestId("placeholder-search").map((node) => node.textContent)).toEqual([""]);
    fireEvent.click(tab("Store"));
    await bed.advance(0);
    // Returning to the store shows the plain toolbar, so the press closed the field as well as
    // emptying it.
    expect(screen.queryByRole("searchbox")).toBeNull();
  });
});

describe("HomePage back key", () => {
  it("shows the toast on the first press and leaves on a second press within 947 ms", async () => {
    const { navigator } = await showHome();
    let handled: boolean | undefined;
    void navigator.maybePop().then((answer) => (handled = answer));
    await bed.advance(0);
    // True means the page dealt with the press itself, here by showing the toast.
    expect(handled).toBe(true);
    expect(screen.getByText("Press again to exit the application")).toBeTruthy();
    // 900 ms is still inside the 947 ms window, so the next press counts as the second one.
    await bed.advance(900);
    void navigator.maybePop().then((answer) => (handled = answer));
    await bed.advance(0);
    // The last route is never popped: the host finishes the screen.
    expect(handled).toBe(false);
  });

  it("closes the open drawer without a toast", async () => {
    const { navigator } = await showHome();
    fireEvent.click(button("Open navigation menu"));
    await bed.advance(0);
    expect(screen.getByRole("list", { name: "drawer" })).toBeTruthy();
    void navigator.maybePop();
    // Gives the closing transition time to finish; the drawer's content stays in the document
    // until then.
    await bed.advance(1000);
    expect(screen.queryByRole("list", { name: "drawer" })).toBeNull();
    expect(screen.queryByText("Press again to exit the application")).toBeNull();
  });
});

describe("HomePage tabs", () => {
  it("builds a tab when first shown, not the tabs a jump passes, and reloads the scheduled tasks on the tasks tab", async () => {
    await showHome();
    expect(screen.getByText(/^Files:/)).toBeTruthy();
    // Listings made while the page was starting are cut off below, so only those caused by the tab
    // switch are compared.
    const before = bed.listedTypes().length;
    fireEvent.click(tab("Tasks"));
    await bed.advance(0);
    expect(screen.getByRole("button", { name: /Running tasks/ })).toBeTruthy();
    expect(bed.listedTypes().slice(before)).toEqual([1, 2]);
    // Going from tab 0 to tab 4 passes samples and store, and neither may have been built on the
    // way.
    expect(screen.queryByText(/^Samples:/)).toBeNull();
    expect(screen.queryByText(/^Store:/)).toBeNull();
    fireEvent.click(tab("Files"));
    await bed.advance(0);
    expect(screen.getByText(/^Files:/)).toBeTruthy();
    expect(screen.getByRole("tab", { selected: true }).getAttribute("aria-label")).toBe("Files");
  });

  it("selects the tab a swipe ends on", async () => {
    await showHome();
    const pager = screen.getByTestId("home-pager");
    // The property is read-only on elements, so it is defined on this one. With pages 400 wide,
    // page n starts at 400 * n.
    Object.defineProperty(pager, "clientWidth", { value: 400 });
    // 790 / 400 is 1.975, so the nearest page is 2, the store, though the scroll stops slightly
    // short of it.
    pager.scrollLeft = 790;
    fireEvent.scroll(pager);
    await bed.advance(0);
    // A scroll event alone must not change the selection, even this close to another page; only
    // the end of the scroll does.
    expect(screen.getByRole("tab", { selected: true }).getAttribute("aria-label")).toBe("Files");
    fireEvent(pager, new Event("scrollend"));
    await bed.advance(0);
    expect(screen.getByRole("tab", { selected: true }).getAttribute("aria-label")).toBe("Store");
    expect(screen.getByText(/^Store:/)).toBeTruthy();
    expect(screen.queryByText(/^Samples:/)).toBeNull();
  });
});

describe("HomePage fast taps", () => {
  it("ends on the last of two taps made while the first one's scroll is still running", async () => {
    await showHome();
    const pager = screen.getByTestId("home-pager");
    Object.defineProperty(pager, "clientWidth", { value: 400 });
    const scrolls: number[] = [];
    // The smooth scrolls are played by the test: each only records where it heads.
    Object.defineProperty(pager, "scrollTo", {
      // A call without a left position is recorded as -1, which matches no page and so fails the
      // comparison.
      value: (options: ScrollToOptions) => void scrolls.push(options.left ?? -1),
    });
    // Plays the end of a scroll: sets the position first, because the scrollend event carries none
    // and the pager has to read it from the element.
    const scrollEnds = async (left: number) => {
      pager.scrollLeft = left;
      fireEvent(pager, new Event("scrollend"));
      await bed.advance(0);
    };
    const selected = () => screen.getByRole("tab", { selected: true }).getAttribute("aria-label");

    fireEvent.click(tab("Plugins"));
    // The smooth scroll is passing the samples panel when the second tap comes.
    pager.scrollLeft = 400;
    fireEvent.click(tab("Samples"));
    await bed.advance(0);
    // The first scroll comes to rest where it was heading; the pager goes back to the tapped tab.
    await scrollEnds(1200);
    // The pager rests on page 3 at this moment, yet the selection must stay with the later tap.
    expect(selected()).toBe("Samples");
    await scrollEnds(400);
    // 1200 is page 3 for the first tap and 400 is page 1 for the second; the last 400 is the
    // correction sent after the pager came to rest at 1200.
    expect([selected(), scrolls]).toEqual(["Samples", [1200, 400, 400]]);

    // Once there, a swipe of the user's own selects where it ends again.
    fireEvent.pointerDown(pager);
    await scrollEnds(800);
    // 800 / 400 is page 2. After a pointer press, a resting place that no tap asked for is
    // accepted instead of being corrected.
    expect(selected()).toBe("Store");
  });
});

describe("HomePage launch intent", () => {
  it.each<[string, string, string | null]>([
    ["reveals a file under the storage root", `${root}/Scripts/a.js`, `${root}/Scripts/a.js`],
    ["ignores a file outside the storage root", "/data/data/app/secret", null],
  ])("%s", async (_name, file, located) => {
    // The answer is set before rendering, because the page starts its model as soon as it is
    // mounted.
    bed.host.answer(
      methods,
      HostBridgeMethod.FetchLaunchIntent,
      new Map<string, unknown>([
        [
          "extras",
          new Map<string, unknown>([
            ["type", 1],
            ["file", file],
            ["timestamp", 42],
          ]),
        ],
      ]),
    );
    await showHome();
    // Files is the tab shown at the start, so the test leaves it first; otherwise a jump to Files
    // could not be told from no jump.
    fireEvent.click(tab("Plugins"));
    await bed.advance(500);
    await bed.advance(300);
    expect(screen.getByRole("tab", { selected: true }).getAttribute("aria-label")).toBe(
      located ? "Files" : "Plugins",
    );
    // The marker must be absent for an ignored file: an empty element would give an empty string,
    // which is not null.
    expect(screen.queryByTestId("placeholder-located")?.textContent ?? null).toBe(located);
  });
});

describe("HomePage store download", () => {
  it("shows a download located from the store tab in the files tab", async () => {
    await showHome();
    fireEvent.click(tab("Store"));
    await bed.advance(500);
    // Calls the callback from the store tab's last render, inside act because it changes state
    // outside an event. If the tab was never drawn nothing is called, and the checks below fail.
    await act(async () => storeTab.props?.onDownloaded({ id: "p-clock" }, `${root}/Scripts/Clock-1.2.5`));
    await bed.advance(300);
    expect(screen.getByRole("tab", { selected: true }).getAttribute("aria-label")).toBe("Files");
    expect(screen.getByTestId("placeholder-located").textContent).toBe(`${root}/Scripts/Clock-1.2.5`);
  });
});
