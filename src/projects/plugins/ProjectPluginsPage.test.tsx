/*
 * Drives the project plug-ins page through a real navigator and checks which plug-ins it returns
 * when it closes. `open` pushes the page with preselected package names and a repository whose
 * loads stay pending until the test answers them by index. A test then taps cards, presses the
 * toolbar buttons or goes back, and awaits the pushed route's result. Because the answers are held
 * back, the states before the first list and during a refresh can be tested too.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Plugin } from "../../core/plugins/plugin";
import type { PluginListDependencies } from "../../plugins";
import { actOn, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { openProjectPlugins } from "./ProjectPluginsPage";

/** A plug-in as the repository joins it; installed ones carry the device's version. */
function plugin(name: string, version: string, fields: Record<string, unknown> = {}): Plugin {
  return Plugin.fromJson(
    { package_name: `org.example.${name}`, name, version, summary: `${name} summary`, ...fields },
    false,
  );
}

const ocr = plugin("ocr", "3.0", { installed: true });
const tts = plugin("tts", "1.2", { installed: true });
const maps = plugin("maps", "5.0");
/**
 * The only sample with a built-in download address; the page must leave it out of the grid.
 */
const builtin = plugin("vision", "1.0", { builtin_plugin_download_url: "https://example.org/vision.zip" });

/** A repository whose loads the test answers one by one. */
function repository() {
  // One entry per request, in order, so the length also tells how often the grid has loaded.
  const loads: { resolve(list: Plugin[]): void; reject(error: Error): void }[] = [];
  const dependencies: PluginListDependencies = {
    repository: {
      getPlugins: (installedFirst) => {
        // The page must ask for installed plug-ins first; the result keeps the order of the list
        // it receives.
        expect(installedFirst).toBe(true);
        return new Promise<Plugin[]>((resolve, reject) => loads.push({ resolve, reject }));
      },
    },
    host: {
      startActivity: () => {},
      uninstallPluginApp: () => {},
      installBuiltinPlugin: async () => {},
      uninstallBuiltinPlugin: async () => {},
    },
  };
  const answer = (at: number, list: Plugin[] | Error) =>
    act(async () => {
      const load = loads[at];
      if (list instanceof Error) load?.reject(list);
      else load?.resolve(list);
      // Waits one timer turn inside `act`, so that the promise callbacks and the rendering they
      // cause are done before the test looks at the page.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { dependencies, loads, answer };
}

async function open(packageNames: string[]) {
  const { navigator } = renderNavigator();
  const source = repository();
  let result: Promise<Plugin[] | undefined> = Promise.resolve(undefined);
  await actOn(() => {
    // The promise completes only when the page is popped, so it is stored here and awaited later
    // through `result()`.
    result = openProjectPlugins(navigator, packageNames, source.dependencies);
  });
  return { navigator, ...source, result: () => result };
}

const press = (name: string) => actOn(() => fireEvent.click(screen.getByRole("button", { name })));
/**
 * Presses the first button inside the card whose accessible name is the plug-in's name.
 */
const tap = (name: string) =>
  actOn(() => fireEvent.click(within(screen.getByRole("article", { name })).getAllByRole("button")[0]!));
/**
 * Includes the version, so a result with the right package but another version fails the
 * comparison.
 */
const names = (list: Plugin[] | undefined) => list?.map((each) => `${each.packageName} ${each.version}`);

describe("ProjectPluginsPage", () => {
  afterEach(cleanup);

  it("shows the grid with its title and actions, leaving the built-in plug-ins out", async () => {
    const page = await open([]);
    await page.answer(0, [ocr, maps, builtin]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Plugins");
    expect(screen.getAllByRole("article").map((card) => card.getAttribute("aria-label"))).toEqual([
      "ocr",
      "maps",
    ]);
    expect(screen.getByRole("button", { name: "Refresh" })).toBeTruthy();
  });

  // The columns are the preselected package names, the loaded list, the cards tapped and the
  // expected result. In the first row tts is preselected before ocr, but the list has ocr first
  // and so does the result. Unticking the last plug-in gives an empty list, not undefined.
  it.each<[string, string[], Plugin[], string[], string[] | undefined]>([
    [
      "the preselected plug-ins in the list's order",
      ["org.example.tts", "org.example.ocr"],
      [ocr, tts],
      [],
      ["org.example.ocr 3.0", "org.example.tts 1.2"],
    ],
    [
      "a ticked installed plug-in with its installed version",
      [],
      [ocr, tts, maps],
      ["tts"],
      ["org.example.tts 1.2"],
    ],
    ["nothing for an unticked one", ["org.example.ocr"], [ocr, tts], ["ocr"], []],
    [
      "without a preselected name the list lacks",
      ["org.example.gone", "org.example.vision"],
      [ocr, builtin],
      [],
      [],
    ],
    [
      "a preselected catalogue plug-in that a tap cannot untick",
      ["org.example.maps"],
      [ocr, maps],
      ["maps"],
      ["org.example.maps 5.0"],
    ],
  ])("returns %s", async (_name, preselected, list, taps, result) => {
    const page = await open(preselected);
    await page.answer(0, list);
    for (const name of taps) await tap(name);
    // A tap may have opened an alert dialog; it is popped first so that the OK press reaches the
    // page's own button.
    if (screen.queryByRole("alertdialog")) await act(() => page.navigator.maybePop().then(() => undefined));
    await press("OK");
    expect(names(await page.result())).toEqual(result);
  });

  it("returns nothing before the first list and after a failed first load", async () => {
    const early = await open(["org.example.ocr"]);
    // The load is still unanswered, so there is no list to select from and the preselected name
    // alone yields nothing.
    await press("OK");
    expect(await early.result()).toBeUndefined();
    // Removes the first page, so that the button lookup below finds only the second page's OK.
    cleanup();
    const failed = await open(["org.example.ocr"]);
    await failed.answer(0, new Error("offline"));
    await press("OK");
    expect(await failed.result()).toBeUndefined();
  });

  it("returns the selection from the previous list while a refresh is running", async () => {
    const page = await open(["org.example.ocr"]);
    await page.answer(0, [ocr, tts]);
    await tap("tts");
    await press("Refresh");
    // The second request stays unanswered on purpose: the result must come from the first list,
    // with the tap on tts kept.
    expect(page.loads).toHaveLength(2);
    await press("OK");
    expect(names(await page.result())).toEqual(["org.example.ocr 3.0", "org.example.tts 1.2"]);
  });

  it("returns nothing when left with the back key", async () => {
    const page = await open(["org.example.ocr"]);
    await page.answer(0, [ocr]);
    // Leaving this way gives undefined although ocr is selected, which lets a caller tell it from
    // a confirmed empty choice.
    await act(() => page.navigator.maybePop().then(() => undefined));
    expect(await page.result()).toBeUndefined();
  });
});
