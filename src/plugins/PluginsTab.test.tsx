/*
 * Renders the plug-ins tab over a test bed and checks it from the outside: card order, the
 * floating button's visibility, and the publishing note with its documentation link. The bed
 * supplies the catalogue, the installed plug-ins and a host that records calls. Every test runs on
 * fake timers, so it advances the bed after a click or scroll before reading the page.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels, HostBridgeMethod } from "../../wire/channels";
import { HostScreen } from "../core/channels/hostBridge";
import { LocalizedStrings } from "../core/l10n";
import { testServiceUrl } from "../core/testing/memoryWebService";
import { deviceLocales } from "../core/platform/locale";
import { catalogueEntry, installedEntry, pluginTestBed, type PluginTestBed } from "./pluginTestBed";
import { PluginsTab } from "./PluginsTab";

/**
 * Built anew before each test, so lists and recorded host calls do not carry over.
 */
let bed: PluginTestBed;
/**
 * Found by its class, because role queries skip elements hidden with aria-hidden, which is the
 * state the scroll test has to read.
 */
const fab = () => {
  const button = document.querySelector<HTMLElement>(".MuiFab-root");
  if (!button) throw new Error("No floating button");
  return button;
};

beforeEach(() => {
  vi.useFakeTimers();
  bed = pluginTestBed();
  bed.catalogue = [catalogueEntry("listed")];
  bed.installed = [installedEntry("device", 1n)];
});
afterEach(() => {
  // Unmounts while the timers are still fake; the locale is put back because the address test
  // changes it for the whole module.
  cleanup();
  vi.useRealTimers();
  deviceLocales.set(["en-US"]);
});

describe("PluginsTab", () => {
  it("lists the installed plug-ins after the catalogue's", async () => {
    await bed.render(<PluginsTab dependencies={bed.dependencies} />);
    expect(screen.getAllByRole("article").map((card) => card.getAttribute("aria-label"))).toEqual([
      "listed",
      "device",
    ]);
  });

  // From 0 to 120 hides the button, a second event at 120 changes nothing, and 40 is above the
  // last position, so it returns.
  it("hides the floating button while scrolling down and shows it scrolling up", async () => {
    await bed.render(<PluginsTab dependencies={bed.dependencies} />);
    const scroller = screen.getByTestId("pull-to-refresh");
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await bed.advance(0);
    };
    const visible = () => fab().getAttribute("aria-hidden") === null;
    const seen = [visible()];
    await scrollTo(120);
    seen.push(visible());
    await scrollTo(120);
    seen.push(visible());
    await scrollTo(40);
    seen.push(visible());
    expect(seen).toEqual([true, false, false, true]);
  });

  // The device locale picks the language part of the address, while the dialog and button names
  // stay English in both rows.
  it.each<[string[], string]>([
    [["en-US"], `${testServiceUrl}/docs/en/v8/plugins.html`],
    [["zh-CN"], `${testServiceUrl}/docs/zh/v8/plugins.html`],
  ])("the publishing note on %j opens %s and closes", async (locales, address) => {
    deviceLocales.set(locales);
    await bed.render(<PluginsTab dependencies={bed.dependencies} />);
    fireEvent.click(fab());
    await bed.advance(0);
    const dialog = screen.getByRole("dialog", { name: "Plugins" });
    expect(dialog.textContent).toContain(LocalizedStrings.current.pluginPublishNote);
    const note = within(dialog);
    fireEvent.click(note.getByRole("button", { name: "Docs" }));
    await bed.advance(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Comparing the whole list also proves that one click starts exactly one screen.
    expect(
      bed.host.callsOf(Channels.hostBridge.methods, HostBridgeMethod.StartActivity).map((c) => c.args),
    ).toEqual([
      new Map<number, unknown>([
        [1, HostScreen.web],
        [2, new Map([["url", address]])],
      ]),
    ]);
  });

  it("closes the publishing note with OK", async () => {
    await bed.render(<PluginsTab dependencies={bed.dependencies} />);
    fireEvent.click(fab());
    await bed.advance(0);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await bed.advance(0);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
