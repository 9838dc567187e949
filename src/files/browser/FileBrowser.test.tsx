import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import { FileBrowser, type FileBrowserProps } from "./FileBrowser";
import type { FileBrowserState } from "./fileBrowserState";
import { openBrowserBed, type BrowserBed } from "./browserTestBed";

let bed: BrowserBed;
afterEach(async () => {
  cleanup();
  await bed.close();
});

const rowNames = () =>
  screen.queryAllByRole("listitem").map((row) => within(row).getAllByText(/./)[0]?.textContent);

async function showBrowser(props: Partial<FileBrowserProps> = {}) {
  const ref: { current: FileBrowserState | null } = { current: null };
  bed.show(
    <div style={{ height: 600 }}>
      <FileBrowser
        ref={(state) => {
          ref.current = state;
        }}
        rootDirectory={new DirectoryEntity(bed.root)}
        initialDirectory={new DirectoryEntity(bed.root)}
        {...props}
      />
    </div>,
  );
  await waitFor(() => expect(ref.current).not.toBeNull());
  return ref as { current: FileBrowserState };
}

describe("FileBrowser", () => {
  beforeEach(async () => {
    bed = await openBrowserBed("docs/", "readme.md", "app.apk", ".gitignore", "main.js");
  });

  it("lists the directory, directories first", async () => {
    await showBrowser();
    await waitFor(() =>
      expect(rowNames()).toEqual(["docs", ".gitignore", "app.apk", "main.js", "readme.md"]),
    );
  });
});
