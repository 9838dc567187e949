/*
 * Tests how `AppIcon` turns a code point into a drawn icon, both before and after the lazily
 * loaded icons arrive. The loaded icons live in module state that no test resets, so order
 * matters: the first group needs the unloaded state, and the second loads everything up front.
 * Drawings are compared by the path data of their SVG elements, which lets a table entry be
 * checked against the toolkit's own component.
 */
import type { ComponentType } from "react";
import AddIcon from "@mui/icons-material/Add";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import FolderOutlinedIcon from "@mui/icons-material/FolderOutlined";
import FolderRoundedIcon from "@mui/icons-material/FolderRounded";
import SearchIcon from "@mui/icons-material/Search";
import SubdirectoryArrowLeftIcon from "@mui/icons-material/SubdirectoryArrowLeft";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { act, cleanup, render } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppIcon, iconCodes, iconCodeText, preloadIcons } from "./icons";

/** The outline an icon draws. */
function outline(view: ReturnType<typeof render>): string[] {
  // A path without a `d` attribute becomes an empty string, so the number of entries still equals
  // the number of paths.
  return [...view.container.querySelectorAll("svg path")].map((path) => path.getAttribute("d") ?? "");
}

// Runs first: nothing has loaded the icons that are not on the first screen yet.
describe("AppIcon before the other icons have loaded", () => {
  afterEach(cleanup);

  it("draws a first-screen icon at once, and another one empty at its size until they load", async () => {
    const view = render(
      <>
        <AppIcon code={0xe567} />
        <AppIcon code={0xe36c} fontSize="small" />
      </>,
    );
    // 0xe567 is bundled with the first screen, while 0xe36c comes from the lazy chunk and so
    // starts as an empty `SvgIcon`.
    const [search, launch] = view.container.querySelectorAll("svg");
    expect(search?.querySelector("path")).not.toBeNull();
    expect(launch?.getAttribute("data-icon")).toBe("0xE36C");
    expect(launch?.getAttribute("class")).toContain("MuiSvgIcon-fontSizeSmall");
    expect(launch?.querySelector("path")).toBeNull();
    // Drawing the second icon has already started the load, and `preloadIcons` returns that same
    // promise. Its listeners redraw the icon, which is why the wait sits inside `act`.
    await act(() => preloadIcons());
    expect(view.container.querySelectorAll("svg path")).toHaveLength(2);
  });
});

describe("AppIcon", () => {
  // Without this, lazy icons would first draw empty and the path checks below would fail.
  beforeAll(preloadIcons);
  afterEach(cleanup);

  it.each(iconCodes.map((code) => [iconCodeText(code), code]))(
    "draws %s with its code point",
    (text, code) => {
      const view = render(<AppIcon code={code} />);
      const svg = view.container.querySelector("svg");
      expect(svg?.getAttribute("data-icon")).toBe(text);
      expect(svg?.querySelector("path")).not.toBeNull();
    },
  );

  // What each code point stands for where a screen names it, and the toolkit icon that shows it.
  const meanings: [string, number, ComponentType<SvgIconProps>][] = [
    ["the app bar's search button", 0xe567, SearchIcon],
    ["a task's stop button and CloseAll", 0xe16a, CloseIcon],
    ["the image row's add placeholder", 0xe047, AddIcon],
    ["the directory browser's parent (up) button", 0xe614, SubdirectoryArrowLeftIcon],
    ["a pushed page's back button", 0xe092, ArrowBackIcon],
    ["the Directory filter", 0xf091, FolderOutlinedIcon],
    ["a directory entry's tile", 0xf77d, FolderRoundedIcon],
  ];
  it.each(meanings.map(([what, code, Icon]) => [what, iconCodeText(code), code, Icon] as const))(
    "draws %s (%s) as the toolkit's icon for it",
    (_, _text, code, Icon) => {
      const drawn = outline(render(<AppIcon code={code} />));
      // `outline` has already returned plain strings, so unmounting the first icon loses nothing
      // needed for the comparison.
      cleanup();
      const expected = outline(render(<Icon />));
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).toEqual(expected);
    },
  );

  // Mirroring needs both a flagged icon and a right-to-left theme: 0xe36c flips only under "rtl",
  // and 0xe567 has no flag, so it stays as it is even there.
  it.each([
    [0xe36c, "rtl", true],
    [0xe36c, "ltr", false],
    [0xe567, "rtl", false],
  ] as const)("mirrors %s in %s: %s", (code, direction, mirrored) => {
    const view = render(
      <ThemeProvider theme={createTheme({ direction })}>
        <AppIcon code={code} />
      </ThemeProvider>,
    );
    const svg = view.container.querySelector("svg");
    // The computed style is read because the transform comes from a generated style class, not
    // from an inline style.
    expect(svg !== null && getComputedStyle(svg).transform === "scaleX(-1)").toBe(mirrored);
  });

  it("fails for a code point outside the table", () => {
    // Only the hex digits are upper-cased; the "0x" prefix stays lower case, and five-digit code
    // points are not cut.
    expect(iconCodeText(0xf026b)).toBe("0xF026B");
    // React reports errors thrown while rendering to the console, so it is muted for this expected
    // failure.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<AppIcon code={0x1234} />)).toThrow("0x1234");
    quiet.mockRestore();
  });
});
