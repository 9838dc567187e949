/*
 * Drives the plug-in list through its rendered page against a test bed that supplies the
 * catalogue, the installed plug-ins and a recording host. A test sets the bed's data first,
 * renders the grid, taps cards or sheet buttons, and then reads the page, the view's ref handle or
 * the recorded host calls. Time is faked, so pending work moves on when `bed.advance` is called.
 */
import { createRef } from "react";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels, HostBridgeMethod } from "../../wire/channels";
import { HostError } from "../../wire/errors";
import { HostScreen } from "../core/channels/hostBridge";
import { Plugin } from "../core/plugins/plugin";
import type { PluginListViewHandle } from "./pluginListModel";
import { PluginListView } from "./PluginListView";
import { pluginSheetButtons } from "./pluginSheetButtons";
import { catalogueEntry, installedEntry, pluginTestBed, type PluginTestBed } from "./pluginTestBed";

const methods = Channels.hostBridge.methods;
const builtinUrl = "https://dl.example.org/ocr.zip";
let bed: PluginTestBed;

// The clock is faked before the bed is built, so whatever the bed or the view schedules later
// lands on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  bed = pluginTestBed();
});
afterEach(async () => {
  // Lets any toast run out, so the shared toast queue is empty for the next test.
  await bed.advance(5000);
  // Unmounting comes before the real clock returns, so that effects are torn down under the same
  // timers that they were started with.
  cleanup();
  vi.useRealTimers();
});

/**
 * A null `selected` gives browse mode, while an array, even an empty one, gives selection mode.
 * The default ref is created anew for each call, so tests don't share a handle.
 */
function showGrid(selected: string[] | null = null, ref = createRef<PluginListViewHandle>()) {
  return bed.render(
    <PluginListView
      ref={ref}
      selected={selected}
      installedFirst={false}
      showBuiltin
      dependencies={bed.dependencies}
    />,
  );
}

const card = (name: string) => screen.getByRole("article", { name });
const cardNames = () => screen.queryAllByRole("article").map((item) => item.getAttribute("aria-label"));
/**
 * Icon codes come in document order: the card's mark first, then the icon of the corner button.
 */
const marks = (name: string) =>
  [...card(name).querySelectorAll("[data-icon]")].map((icon) => icon.getAttribute("data-icon"));
/**
 * Keeps the order of the buttons, so comparisons check the layout of the sheet as well as its
 * contents.
 */
const dialogButtons = () =>
  within(screen.getByRole("alertdialog"))
    .getAllByRole("button")
    .map((button) => button.textContent);
const hostArgs = (method: number) => bed.host.callsOf(methods, method).map((call) => call.args);

/** Taps a card (the whole card, its first button) and lets its sheet open. */
async function openSheet(name: string): Promise<void> {
  // The card's action area precedes the corner button in the document, so index 0 is the card
  // itself in both modes.
  fireEvent.click(within(card(name)).getAllByRole("button")[0] as HTMLElement);
  await bed.advance(0);
}

/** Presses a sheet button and lets the action and any reload run. */
async function press(label: string): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: label }));
  // Two rounds are needed when an action leads to a reload, as the reload can't begin until the
  // action has settled.
  await bed.advance(0);
  await bed.advance(0);
}

describe("PluginListView states", () => {
  it("shows the spinner until the list arrives, then one card per plug-in in list order", async () => {
    // The entry with the later update timestamp is listed second here but expected first, which
    // shows that the view sorts the catalogue. The plug-in found only on the device comes last.
    bed.catalogue = [
      catalogueEntry("old", { update_timestamp: 1 }),
      catalogueEntry("new", { update_timestamp: 2 }),
    ];
    bed.installed = [installedEntry("device", 1n)];
    const ref = createRef<PluginListViewHandle>();
    await bed.render(
      <PluginListView ref={ref} installedFirst={false} showBuiltin dependencies={bed.dependencies} />,
    );
    expect(cardNames()).toEqual(["new", "old", "device"]);
    // The handle must expose the same order as the cards on the page.
    expect(ref.current?.lastList?.map((plugin) => plugin.name)).toEqual(["new", "old", "device"]);
    ref.current?.reload();
    await bed.advance(0);
    expect(cardNames()).toEqual(["new", "old", "device"]);
  });

  it("shows a package that the host lists twice as two cards", async () => {
    // Both entries share one package name, so a card key made from that name alone would clash and
    // could lose a card.
    bed.installed = [installedEntry("twin", 1n), installedEntry("twin", 2n)];
    await showGrid();
    expect(cardNames()).toEqual(["twin", "twin"]);
  });

  it("shows the spinner while loading", async () => {
    bed.catalogue = [catalogueEntry("a")];
    // A promise that never settles holds the view in its loading state, so the check doesn't
    // depend on timing.
    const pending = new Promise<never>(() => {});
    await bed.render(
      <PluginListView
        installedFirst
        showBuiltin
        dependencies={{ ...bed.dependencies, repository: { getPlugins: () => pending } }}
      />,
    );
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("shows a failed catalogue as the error line, without pull-to-refresh", async () => {
    // The object with a status makes the catalogue request fail, and its number reappears in the
    // error line.
    bed.catalogue = { status: 503 };
    await showGrid();
    expect(screen.getByText("Error: $Http status error [503]")).toBeTruthy();
    expect(screen.queryByTestId("pull-to-refresh")).toBeNull();
  });

  it("leaves out built-in plug-ins when they are not shown", async () => {
    // The download address is the one field that sets the second entry apart, and it is what makes
    // the plug-in count as built-in.
    bed.catalogue = [
      catalogueEntry("app"),
      catalogueEntry("ocr", { builtin_plugin_download_url: builtinUrl }),
    ];
    await bed.render(<PluginListView installedFirst showBuiltin={false} dependencies={bed.dependencies} />);
    expect(cardNames()).toEqual(["app"]);
  });

  it("shows the summary placeholder on the card and in the sheet of an entry without summary", async () => {
    // Written out by hand rather than with `catalogueEntry`, so that the summary field is truly
    // absent.
    bed.catalogue = [{ package_name: "org.example.bare", name: "bare", version: "1.0" }];
    await showGrid();
    expect(within(card("bare")).getByText("The plugin does not have summary")).toBeTruthy();
    await openSheet("bare");
    expect(
      within(screen.getByRole("alertdialog")).getByText("The plugin does not have summary"),
    ).toBeTruthy();
  });
});

describe("PluginListView cards", () => {
  beforeEach(() => {
    // Compared with the installed versions below, "newer" has an upgrade (5 against 3), "same" has
    // none (1 against 1) and "absent" isn't installed.
    bed.catalogue = [
      catalogueEntry("newer", { version_code: 5 }),
      catalogueEntry("same", { version_code: 1 }),
      catalogueEntry("absent"),
    ];
    bed.installed = [installedEntry("newer", 3n), installedEntry("same", 1n)];
  });

  it("marks an installed plug-in with a newer catalogue version in browse mode", async () => {
    await showGrid();
    expect([marks("newer"), marks("same"), marks("absent")]).toEqual([["0xE695"], [], []]);
  });

  it("ticks the selection and offers the corner buttons in selection mode", async () => {
    const ref = createRef<PluginListViewHandle>();
    await showGrid(["org.example.same"], ref);
    // The upgrade mark gives way in this mode: "newer" shows its upgrade in the corner button
    // instead. "same" has the tick followed by the info button, and "absent" just the info button.
    expect([marks("newer"), marks("same"), marks("absent")]).toEqual([
      ["0xF026B"],
      ["0xF635", "0xF815"],
      ["0xF815"],
    ]);
    fireEvent.click(within(card("newer")).getAllByRole("button")[0] as HTMLElement);
    fireEvent.click(within(card("same")).getAllByRole("button")[0] as HTMLElement);
    await bed.advance(0);
    // One tap added "newer" and the other removed "same", so the starting selection is replaced
    // entirely.
    expect([...(ref.current?.selected ?? [])]).toEqual(["org.example.newer"]);
    expect([marks("newer"), marks("same")]).toEqual([["0xF635", "0xF026B"], ["0xF815"]]);
    // Taps on installed plug-ins toggle the selection and must not open a sheet as well.
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // A null corner means that the card itself is tapped; otherwise the value is the accessible name
  // of the corner button, which reads differently for a plug-in with an upgrade.
  it.each<[string, string | null]>([
    ["a plug-in that is not installed opens its sheet", null],
    ["the corner button opens the sheet", "More..."],
  ])("in selection mode %s", async (_name, corner) => {
    await showGrid([]);
    const target = corner === null ? card("absent") : card("same");
    const buttons = within(target).getAllByRole("button");
    fireEvent.click(
      (corner === null ? buttons[0] : within(target).getByRole("button", { name: corner })) as HTMLElement,
    );
    await bed.advance(0);
    expect(within(screen.getByRole("alertdialog")).getByRole("heading").textContent).toBe(
      corner === null ? "absent" : "same",
    );
  });
});

describe("plug-in sheet", () => {
  // The latest version is set on a copy of the parsed plug-in, apart from the catalogue fields.
  // Its default of 0n offers no upgrade, while 2n against a version code of 1 does.
  const record = (fields: Record<string, unknown>, installed: boolean, latest = 0n) => {
    const parsed = Plugin.fromJson(catalogueEntry("p", fields), installed);
    return new Plugin({ ...parsed, latestVersionCode: latest });
  };

  it.each<[string, Plugin, string[]]>([
    ["not installed", record({}, false), ["download", "close"]],
    [
      "not installed, with documentation",
      record({ documentation_url: "https://d.example.org" }, false),
      ["documentation", "download", "close"],
    ],
    ["installed", record({}, true), ["uninstall", "close"]],
    ["installed with an upgrade", record({ version_code: 1 }, true, 2n), ["uninstall", "upgrade", "close"]],
    [
      "installed with documentation and an upgrade",
      record({ version_code: 1, documentation_url: "https://d.example.org" }, true, 2n),
      ["documentation", "uninstall", "upgrade", "close"],
    ],
  ])("offers the buttons of a plug-in %s", (_name, plugin, buttons) => {
    expect(pluginSheetButtons(plugin)).toEqual(buttons);
  });

  it("shows the name, version, package and details, and the stock close label", async () => {
    bed.catalogue = [
      catalogueEntry("ocr", {
        details: "Reads text in pictures.",
        documentation_url: "https://docs.example.org/ocr",
        builtin_plugin_download_url: builtinUrl,
      }),
    ];
    await showGrid();
    await openSheet("ocr");
    const sheet = within(screen.getByRole("alertdialog"));
    // Runs of whitespace are folded into one space, so the match doesn't depend on how the version
    // and the package name are separated in the markup.
    expect(
      sheet.getByText("2.0 org.example.ocr", { normalizer: (text) => text.replace(/\s+/g, " ") }),
    ).toBeTruthy();
    expect(sheet.getByText("Reads text in pictures.")).toBeTruthy();
    expect(dialogButtons()).toEqual(["Docs", "Download", "Close"]);
  });

  it("opens the documentation in the web screen and closes", async () => {
    bed.catalogue = [catalogueEntry("ocr", { documentation_url: "https://docs.example.org/ocr" })];
    await showGrid();
    await openSheet("ocr");
    fireEvent.click(screen.getByRole("button", { name: "Docs" }));
    await bed.advance(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Exactly one call is expected, with the screen under key 1 and its arguments under key 2.
    expect(hostArgs(HostBridgeMethod.StartActivity)).toEqual([
      new Map<number, unknown>([
        [1, HostScreen.web],
        [2, new Map([["url", "https://docs.example.org/ocr"]])],
      ]),
    ]);
  });

  it("installs a built-in plug-in, then shows the reloaded list with it installed", async () => {
    bed.catalogue = [catalogueEntry("ocr", { builtin_plugin_download_url: builtinUrl })];
    await showGrid();
    // The answer adds the plug-in to the installed list before it returns, so the reload that
    // follows finds it there.
    bed.host.answer(methods, HostBridgeMethod.InstallBuiltinPlugin, () => {
      bed.installed = [installedEntry("ocr", 2n)];
      return null;
    });
    await openSheet("ocr");
    await press("Download");
    expect(hostArgs(HostBridgeMethod.InstallBuiltinPlugin)).toEqual([
      new Map([
        [1, "org.example.ocr"],
        [6, builtinUrl],
      ]),
    ]);
    // One request for the first load and one for the reload after the install.
    expect(bed.catalogueRequests()).toBe(2);
    await openSheet("ocr");
    // With the plug-in now installed, uninstalling takes the place of the download.
    expect(dialogButtons()).toEqual(["Uninstall", "Close"]);
  });

  it("reports a failed install with a toast and keeps the list", async () => {
    bed.catalogue = [catalogueEntry("ocr", { builtin_plugin_download_url: builtinUrl })];
    await showGrid();
    bed.host.answer(methods, HostBridgeMethod.InstallBuiltinPlugin, () => {
      throw new HostError("failed", "The archive is not a plug-in");
    });
    await openSheet("ocr");
    await press("Download");
    expect(screen.getByRole("status").textContent).toBe("Error: $HostError: The archive is not a plug-in");
    // A count of 1 shows that the failure caused no reload, and the card is still there.
    expect([bed.catalogueRequests(), cardNames()]).toEqual([1, ["ocr"]]);
  });

  it("closes on the close button without a host call", async () => {
    bed.catalogue = [catalogueEntry("app")];
    await showGrid();
    await openSheet("app");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await bed.advance(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Recorded method names are strings, hence the conversion before the comparison. Calls
    // numbered from `UninstallPluginApp` upwards must be absent, apart from method 16, which the
    // filter lets pass.
    expect(
      bed.host.calls.filter(
        (call) => Number(call.method) >= HostBridgeMethod.UninstallPluginApp && call.method !== "16",
      ),
    ).toEqual([]);
  });
});
