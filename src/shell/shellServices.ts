import { hostBridge } from "../core/coreServices";
import { processWide } from "../core/processWide";
import { followSystemThemePreference, lightThemePreference } from "../core/preferences/appPreferences";
import { platformBrightness } from "../core/platform/systemState";
import { AppRouter } from "./router/appRouter";
import { ThemeState } from "./theme/themeState";

/** The router: route names to pages, and the navigator with its key; its pages are registered at start-up. */
export const appRouter = processWide("AppRouter", () => new AppRouter());

/** The effective brightness over the theme preferences and the platform, told to the host. */
export const themeState = processWide(
  "ThemeState",
  () =>
    new ThemeState({
      lightTheme: lightThemePreference,
      followSystem: followSystemThemePreference,
      readPlatformBrightness: () => platformBrightness.value,
      setNightMode: (mode) => hostBridge.instance.setNightMode(mode),
    }),
);
