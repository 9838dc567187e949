import { act, cleanup, render } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppIcon, iconCodes, iconCodeText, preloadIcons } from "./icons";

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
    const [search, launch] = view.container.querySelectorAll("svg");
    expect(search?.querySelector("path")).not.toBeNull();
    expect(launch?.getAttribute("data-icon")).toBe("0xE36C");
    expect(launch?.getAttribute("class")).toContain("MuiSvgIcon-fontSizeSmall");
    expect(launch?.querySelector("path")).toBeNull();
    await act(() => preloadIcons());
    expect(view.container.querySelectorAll("svg path")).toHaveLength(2);
  });
});

describe("AppIcon", () => {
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
    expect(svg !== null && getComputedStyle(svg).transform === "scaleX(-1)").toBe(mirrored);
  });

  it("fails for a code point outside the table", () => {
    expect(iconCodeText(0xf026b)).toBe("0xF026B");
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<AppIcon code={0x1234} />)).toThrow("0x1234");
    quiet.mockRestore();
  });
});
