import { cleanup, render } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppIcon, iconCodeText, iconTable } from "./icons";

describe("AppIcon", () => {
  afterEach(cleanup);

  it.each([...iconTable.keys()].map((code) => [iconCodeText(code), code]))(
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
