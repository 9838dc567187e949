import { useEffect, type ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { documentLanguageTag } from "../core/l10n";
import { lifecycleState, platformBrightness } from "../core/platform/systemState";
import type { LifecycleState } from "../core/platform/systemChannels";
import { LocalizedStringsProvider } from "../widgets/l10n/LocalizedStringsProvider";
import { muiLocaleFor } from "../widgets/l10n/muiLocale";
import { NavigatorView } from "../widgets/navigator/NavigatorView";
import { AppRouter } from "./router/appRouter";
import { usePreferredLocales, useMessageLanguage } from "./localeState";
import { ThemeState } from "./theme/themeState";
import { appTheme } from "./theme/themes";
import { useBrightness } from "./theme/useBrightness";

/** What the root hands to the platform: lifecycle changes go to these. */
export interface RootAppProps {
  readonly onLifecycle?: (state: LifecycleState) => void;
  /** App-wide overlays (toasts, snack bars) drawn above the navigator. */
  readonly overlays?: ReactNode;
  /** Wraps the navigator with providers of the shared widgets. */
  readonly wrap?: (children: ReactNode) => ReactNode;
}

/** The top of the view tree: themes, messages, the navigator and the app-wide overlays. */
export function RootApp({ onLifecycle, overlays, wrap = (children) => children }: RootAppProps) {
  const brightness = useBrightness();
  const locales = usePreferredLocales();
  const language = useMessageLanguage();
  const theme = appTheme(brightness === "light" ? "light" : "dark", muiLocaleFor(language), language);

  useEffect(() => {
    document.documentElement.lang = documentLanguageTag(language);
  }, [language]);

  useEffect(() => {
    const state = ThemeState.instance;
    const stopBrightness = platformBrightness.onChange.subscribe(() => state.updatePlatformBrightness());
    const stopLifecycle = lifecycleState.onChange.subscribe((next) => onLifecycle?.(next));
    return () => {
      stopBrightness();
      stopLifecycle();
    };
  }, [onLifecycle]);

  return (
    <LocalizedStringsProvider preferredLocales={locales}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Box sx={{ position: "fixed", inset: 0, bgcolor: "background.default" }}>
          {wrap(<NavigatorView navigator={AppRouter.instance.navigator} />)}
          {overlays}
        </Box>
      </ThemeProvider>
    </LocalizedStringsProvider>
  );
}
