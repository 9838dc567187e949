/*
 * Checks that the label is read from the theme's alert defaults when the locale put one there, and
 * is the English text otherwise.
 */
import { createTheme } from "@mui/material/styles";
import { enUS, zhCN } from "@mui/material/locale";
import { describe, expect, it } from "vitest";
import { stockCloseLabel } from "./stockLabels";

describe("stockCloseLabel", () => {
  it.each([
    ["a theme without a locale", createTheme(), "Close"],
    ["an English theme", createTheme({}, enUS), "Close"],
    ["a Chinese theme", createTheme({}, zhCN), "关闭"],
  ])("in %s is %s", (_name, theme, label) => expect(stockCloseLabel(theme)).toBe(label));
});
