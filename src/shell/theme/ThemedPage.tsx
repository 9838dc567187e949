/*
 * Puts its children under the light or dark theme of the second family, chosen by the effective
 * brightness.
 */
import type { ReactNode } from "react";
import { PlainThemeProvider } from "../../widgets/PlainThemeProvider";
import { useMuiLocale } from "../../widgets/l10n/muiLocale";
import { useMessageLanguage } from "../localeState";
import { appThemeM3 } from "./themesM3";
import { useBrightness } from "./useBrightness";

/** Shows a page under the second theme family, following the effective brightness. */
export function ThemedPage({ children }: { children: ReactNode }) {
  const brightness = useBrightness();
  const language = useMessageLanguage();
  const muiLocale = useMuiLocale(language);
  // The theme comes from a cache keyed by kind and locale name, so rerenders with the same two get
  // the same object.
  const theme = appThemeM3(
    brightness === "light" ? "lightM3" : "darkM3",
    muiLocale.localization,
    muiLocale.name,
  );
  return <PlainThemeProvider theme={theme}>{children}</PlainThemeProvider>;
}
