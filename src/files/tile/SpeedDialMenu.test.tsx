/*
 * Drives the create menu on a fake clock, so its growing entries and fading barrier can be checked
 * at chosen moments. The menu is found through its accessible label, the entries through their
 * button texts and the barrier through its test id; the entries' actions only record their names.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { vi } from "vitest";
import { LocalizedStrings } from "../../core/l10n";
import { CurrentStrings } from "../../widgets/testing/CurrentStrings";
import { createMenuItems } from "./createMenu";
import { SpeedDialMenu } from "./SpeedDialMenu";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock that holds the animation's pending work is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the live array, which later clicks keep filling.
 */
function renderMenu() {
  const calls: string[] = [];
  const items = createMenuItems(LocalizedStrings.current, {
    createFile: () => calls.push("file"),
    createDirectory: () => calls.push("directory"),
    newProject: () => calls.push("project"),
    importEntries: () => calls.push("import"),
  });
  render(
    <ThemeProvider theme={createTheme()}>
      <CurrentStrings>
        <SpeedDialMenu items={items} visible label="Create" />
      </CurrentStrings>
    </ThemeProvider>,
  );
  return calls;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The main button has only an icon, so its empty text is dropped. An entry still too small for its
 * content has no button and is missing too, which makes this the list of entries grown past the
 * threshold. Title and subtitle run together.
 */
const entryTitles = () =>
  screen
    .queryAllByRole("button")
    .map((button) => button.textContent)
    .filter((text) => text !== "");
const barrier = () => screen.queryByTestId("speed-dial-barrier");

describe("SpeedDialMenu", () => {
  it("opens in 270 ms, the entries growing one after another over the barrier", async () => {
    renderMenu();
    expect(barrier()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    // The menu is open, but the animation value is still 0, so the cards are there without
    // content.
    expect(entryTitles()).toEqual([]);
    await advance(100);
    // After a little over a quarter of 270 ms only the first entry is past its content threshold.
    expect(entryTitles()).toEqual(["FileNew code file or other file"]);
    // Now 300 ms in all, past the 270 ms the animation takes.
    await advance(200);
    expect(entryTitles()).toEqual([
      "FileNew code file or other file",
      "DirectoryCreate an empty directory in this location",
      "ProjectCreate a new project that can contain multiple files and resources",
      "ImportImport files, directories, and compressed packages from other locations here",
    ]);
    expect(getComputedStyle(barrier() as HTMLElement).opacity).toBe("0.7");
  });

  it("runs an entry's action and closes; a tap on the barrier closes too", async () => {
    const calls = renderMenu();
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    await advance(400);
    fireEvent.click(screen.getByRole("button", { name: /^Project/ }));
    expect(calls).toEqual(["project"]);
    // Entries leave as soon as the menu closes, while the barrier stays until its fade has run
    // out.
    expect(entryTitles()).toEqual([]);
    await advance(400);
    expect(barrier()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Create" }));
    await advance(400);
    // The barrier has no handler of its own: the click bubbles to the menu's outer box, which
    // closes it.
    fireEvent.click(barrier() as HTMLElement);
    expect(entryTitles()).toEqual([]);
    // Still one call, so closing by the barrier ran no action.
    expect(calls).toEqual(["project"]);
  });
});
