import { createTheme, type Theme } from "@mui/material/styles";
import { teal } from "@mui/material/colors";
import type { Localization } from "@mui/material/locale";

/** A colour given as 0xAARRGGBB, as CSS (the alpha is dropped). */
export const argb = (value: number): string => `#${(value & 0xffffff).toString(16).padStart(6, "0")}`;

/** The application theme while the effective brightness is light. */
function lightTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { ...teal, main: argb(0xff009688), dark: argb(0xff00796b), contrastText: "#ffffff" },
      secondary: { main: argb(0xff018786), contrastText: "#ffffff" },
      info: { main: argb(0xff1976d2) },
      error: { main: argb(0xffb00020) },
      warning: { main: argb(0xff3700b3) },
      success: { main: argb(0xff29b6f6) },
      common: { black: "#000000", white: "#ffffff" },
    },
  });
}

/** The application theme while the effective brightness is dark. */
function darkTheme(): Theme {
  return createTheme({
    palette: {
      mode: "dark",
      primary: { main: argb(0xff03dac6), dark: argb(0xff00796b), contrastText: "#000000" },
      secondary: { main: argb(0xff009688), contrastText: "#ffffff" },
      error: { main: argb(0xffcf6679) },
      warning: { main: argb(0xff3700b3) },
      background: { default: argb(0xff121212), paper: argb(0xff121212) },
      common: { black: "#000000", white: "#ffffff" },
    },
  });
}

/** Which of the application's two themes. */
export type ThemeKind = "light" | "dark";

const builders: Record<ThemeKind, () => Theme> = { light: lightTheme, dark: darkTheme };
const built = new Map<string, Theme>();

/** A theme with the stock texts of a locale, built once on first use under `name`. */
export function cachedTheme(
  name: string,
  build: () => Theme,
  locale: Localization,
  localeName: string,
): Theme {
  const cacheKey = `${name}/${localeName}`;
  let theme = built.get(cacheKey);
  if (!theme) {
    theme = createTheme(build(), locale);
    built.set(cacheKey, theme);
  }
  return theme;
}

/** One of the application's themes with the stock texts of a locale, built once on first use. */
export function appTheme(kind: ThemeKind, locale: Localization, localeName: string): Theme {
  return cachedTheme(kind, builders[kind], locale, localeName);
}
