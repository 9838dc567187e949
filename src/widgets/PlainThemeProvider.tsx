import { useMemo, type ReactNode } from "react";
import { ThemeProvider as SystemThemeProvider } from "@mui/system";
import type { Theme } from "@mui/material/styles";

/** Props of `PlainThemeProvider`: a theme, or a function of the theme around it. */
export interface PlainThemeProviderProps {
  readonly theme: Theme | ((outer: Theme) => Theme);
  readonly children: ReactNode;
}

/**
 * MUI's theme provider for themes without CSS variables, which all of the
 * module's are: the same provider MUI's own picks for them, without the CSS
 * variables' machinery that its own carries for the themes that have them.
 */
export function PlainThemeProvider({ theme, children }: PlainThemeProviderProps) {
  // As MUI's: no `vars`, so that an inner theme never inherits an outer theme's variables.
  const plain = useMemo(() => (typeof theme === "function" ? theme : { ...theme, vars: undefined }), [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}
