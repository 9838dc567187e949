/*
 * Renders the samples tab in a browser test bed and checks what its rows show and what its copy
 * action transfers. `showTab` mounts the tab over the bed's sample tree and hands back a ref
 * holder, through which a test can call the tab as the home page would. The bed is opened by each
 * test and closed after it, once the rendered tree is unmounted.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import type { HomeTabState } from "../../widgets/navigator/homeTab";
import { IconCode } from "../../widgets/icons";
import { openBrowserBed, type BrowserBed } from "../browser/browserTestBed";
import type { NavigatorFileChooser } from "../browser/fileBrowserServices";
import { itemIconAction } from "../tile/itemActions";
import { copySampleToWorkspace } from "./sampleActions";
import { sampleItemMenu } from "./sampleItemMenuSlot";
import type { SamplesLocation } from "./samplesLocation";
import { SamplesTab, type SamplesTabProps } from "./SamplesTab";

let bed: BrowserBed;
afterEach(async () => {
  cleanup();
  await bed?.close();
});

/**
 * Takes the last path segment of each row in display order, so directories and files both appear
 * by bare name.
 */
const rowNames = () =>
  screen.queryAllByRole("listitem").map((row) => row.getAttribute("data-path")?.split("/").pop());

/**
 * A trailing slash stands for an empty directory; other directories, such as `Node.js`, come from
 * the files below them.
 */
const samples = [
  "sample/English/alpha.js",
  "sample/English/Basics/",
  "sample/English/Node.js/platform.js",
  "sample/English/zeta.js",
  "sample/中文/你好.js",
  "workspace/",
];

/**
 * The props are spread last, so a test can replace the default location.
 */
async function showTab(props: Partial<SamplesTabProps> = {}) {
  const ref: { current: HomeTabState | null } = { current: null };
  const location = async (): Promise<SamplesLocation> => ({
    root: bed.path("sample"),
    languageDir: bed.path("sample/English"),
  });
  bed.show(
    <div style={{ height: 600 }}>
      <SamplesTab
        ref={(state) => {
          ref.current = state;
        }}
        location={location}
        {...props}
      />
    </div>,
  );
  return ref;
}

describe("SamplesTab", () => {
  it("opens the language directory with Node.js first; going up shows both languages", async () => {
    bed = await openBrowserBed(...samples);
    const tab = await showTab();
    // Directories come before files, and the pinned `Node.js` comes ahead of `Basics`, which would
    // otherwise win by name.
    await waitFor(() => expect(rowNames()).toEqual(["Node.js", "Basics", "alpha.js", "zeta.js"]));
    let consumed: boolean | undefined;
    await act(async () => {
      // The tab answers false when it handled the back press itself, hence the negation.
      consumed = !(await tab.current?.onBackPressed());
    });
    expect(consumed).toBe(true);
    await waitFor(() => expect(rowNames().sort()).toEqual(["English", "中文"].sort()));
  });

  it("stays empty when the samples cannot be found", async () => {
    bed = await openBrowserBed(...samples);
    await showTab({ location: () => Promise.reject(new Error("no support directory")) });
    // Lets the rejected location settle first; otherwise the list would be empty merely because
    // nothing had been answered yet.
    await act(async () => {});
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });

  it("copies a sample through the target chooser, which starts in the workspace", async () => {
    bed = await openBrowserBed(...samples);
    const starts: string[] = [];
    const chooseFiles: NavigatorFileChooser = async (_navigator, request) => {
      starts.push(request.startDirectory);
      return [new DirectoryEntity(bed.path("workspace"))];
    };
    Object.assign(bed, { services: { ...bed.services, chooseFiles } });
    // Must be in place before the tab renders, because the tab builds its row menu during
    // rendering.
    sampleItemMenu.replace((copy) => () => [itemIconAction(IconCode.description, copy, "Copy")]);
    await showTab({
      // The real copy flow runs here; only the lookup of the workspace directory is substituted.
      copySample: (browser, item) =>
        copySampleToWorkspace(browser, item, { getWorkspaceDirectory: async () => bed.path("workspace") }),
    });
    await waitFor(() => expect(rowNames()).toContain("alpha.js"));
    const row = screen
      .getAllByRole("listitem")
      .find((candidate) => candidate.getAttribute("data-path") === bed.path("sample/English/alpha.js"));
    // The search is confined to one row because the other rows get a `Copy` button as well.
    fireEvent.click(within(row as HTMLElement).getByRole("button", { name: "Copy" }));
    await waitFor(() => expect(bed.transfers).toHaveLength(1));
    expect(starts).toEqual([bed.path("workspace")]);
    expect(bed.transfers[0]?.kind).toBe("copy");
    expect(bed.transfers[0]?.sources.map((source) => source.path)).toEqual([
      bed.path("sample/English/alpha.js"),
    ]);
    expect(bed.transfers[0]?.target.path).toBe(bed.path("workspace"));
  });
});
