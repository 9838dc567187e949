import { createTheme, type Theme } from "@mui/material/styles";
import type { Localization } from "@mui/material/locale";
import { argb, cachedTheme } from "./themes";

// The second theme family, apart from the application's themes: only the few pages in `ThemedPage` use it.

/** The second theme family (pages wrapped in `ThemedPage`), light. */
function lightThemeM3(): Theme {
  return createTheme({
    shape: { borderRadius: 12 },
    palette: {
      mode: "light",
      primary: {
        main: argb(0xff386a20),
        light: argb(0xff96f7b2),
        dark: argb(0xff00210c),
        contrastText: "#ffffff",
      },
      secondary: {
        main: argb(0xff506353),
        light: argb(0xffd2e8d3),
        dark: argb(0xff0d1f12),
        contrastText: "#ffffff",
      },
      info: { main: argb(0xff3a656f), light: argb(0xffbeeaf6), dark: argb(0xff001f26) },
      error: { main: argb(0xffba1b1b), light: argb(0xffffdad4), dark: argb(0xff410001) },
      background: { default: argb(0xfffdfdf6), paper: argb(0xfffdfdf6) },
      text: { primary: argb(0xff1a1c1a), secondary: argb(0xff414941) },
      divider: argb(0xff717971),
      action: { hover: argb(0xffdde5db) },
    },
  });
}

/** The second theme family, dark. */
function darkThemeM3(): Theme {
  return createTheme({
    shape: { borderRadius: 12 },
    palette: {
      mode: "dark",
      primary: {
        main: argb(0xff7bda98),
        light: argb(0xff96f7b2),
        dark: argb(0xff005228),
        contrastText: argb(0xff00391a),
      },
      secondary: {
        main: argb(0xffb6ccb8),
        light: argb(0xffd2e8d3),
        dark: argb(0xff384b3c),
        contrastText: argb(0xff223527),
      },
      info: {
        main: argb(0xffa2ceda),
        light: argb(0xffbeeaf6),
        dark: argb(0xff204d56),
        contrastText: argb(0xff023640),
      },
      error: {
        main: argb(0xffffb4a9),
        light: argb(0xffffdad4),
        dark: argb(0xff930006),
        contrastText: argb(0xff680003),
      },
      background: { default: argb(0xff1a1c1a), paper: argb(0xff1a1c1a) },
      text: { primary: argb(0xffe2e3de), secondary: argb(0xffc1c9bf) },
      divider: argb(0xff8b938a),
      action: { hover: argb(0xff414941) },
    },
  });
}

/** Which of the second family's two themes. */
export type ThemeKindM3 = "lightM3" | "darkM3";

const builders: Record<ThemeKindM3, () => Theme> = { lightM3: lightThemeM3, darkM3: darkThemeM3 };

/** A theme of the second family with the stock texts of a locale, built once on first use. */
export function appThemeM3(kind: ThemeKindM3, locale: Localization, localeName: string): Theme {
  return cachedTheme(kind, builders[kind], locale, localeName);
}
