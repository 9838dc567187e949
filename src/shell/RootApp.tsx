/*
 * Composes the app's outer view from process-wide services. Brightness, locales and message
 * language are read by hooks at the top, combined into one theme, and passed down through the
 * providers. The router supplies the navigator that both the context and `NavigatorView` use, so
 * pushes from any page below reach the view that is drawn. Two effects reach outside React: one
 * sets the document's language, the other holds the platform subscriptions while the component is
 * mounted.
 */
import { useEffect, useMemo } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import Box from "@mui/material/Box";
import { PlainThemeProvider } from "../widgets/PlainThemeProvider";
import { hostBridge, hostFileSystem, imagePicker, userService } from "../core/coreServices";
import { documentLanguageTag } from "../core/l10n";
import { lifecycleState, platformBrightness } from "../core/platform/systemState";
import { refreshUserOnResume } from "../core/user/userService";
import type { Navigator } from "../widgets/navigator/navigator";
import { LocalizedStringsProvider } from "../widgets/l10n/LocalizedStringsProvider";
import { useMuiLocale } from "../widgets/l10n/muiLocale";
import { SnackBarHost } from "../widgets/messenger/SnackBarHost";
import { NavigatorProvider } from "../widgets/navigator/navigatorContext";
import { NavigatorView } from "../widgets/navigator/NavigatorView";
import { RoutePusherProvider } from "../widgets/navigator/routePusher";
import { FileImageCache } from "../widgets/rows/fileImageCache";
import { FormRowServicesProvider, type FormRowServices } from "../widgets/rows/formRowServices";
import { ToastOverlay } from "../widgets/toast/ToastOverlay";
import { usePreferredLocales, useMessageLanguage } from "./localeState";
import { loadFilesFeature } from "./filesFeature";
import { appRouter, themeState } from "./shellServices";
import { appTheme } from "./theme/themes";
import { useBrightness } from "./theme/useBrightness";

/**
 * Takes the navigator because the file chooser is opened on it. The file system is resolved here,
 * once, and shared with the image cache.
 */
function formRowServices(navigator: Navigator): FormRowServices {
  const fileSystem = hostFileSystem.instance;
  return {
    fileSystem,
    imagePicker: imagePicker.instance,
    images: new FileImageCache(fileSystem),
    // The bridge is resolved when a row asks for the directory, not when the services are built.
    workspaceDirectory: () => hostBridge.instance.getWorkspaceDirectory(),
    // The file manager loads with the first chooser, not with the first screen.
    chooseFiles: (request) => loadFilesFeature().then((files) => files.openFileChooser(navigator, request)),
  };
}

/**
 * The top of the view tree: themes, messages, the navigator with the shared
 * widgets' providers, and the app-wide toasts and snack bars. It follows the
 * platform's brightness, and a return to the foreground fetches the user again.
 */
export function RootApp() {
  const router = appRouter.instance;
  const brightness = useBrightness();
  const locales = usePreferredLocales();
  const language = useMessageLanguage();
  const muiLocale = useMuiLocale(language);
  // Any brightness other than "light" selects the dark theme.
  const theme = appTheme(brightness === "light" ? "light" : "dark", muiLocale.localization, muiLocale.name);
  // Keyed on the router so that ordinary re-renders, such as a brightness change, keep the same
  // services and image cache.
  const services = useMemo(() => formRowServices(router.navigator), [router]);

  useEffect(() => {
    document.documentElement.lang = documentLanguageTag(language);
  }, [language]);

  // Subscribes once per mount. The theme state is captured here, so later brightness changes go to
  // that same object.
  useEffect(() => {
    const state = themeState.instance;
    const stopBrightness = platformBrightness.onChange.subscribe(() => state.updatePlatformBrightness());
    // The user service is passed as a function, so subscribing does not read
    // `userService.instance`.
    const stopLifecycle = lifecycleState.onChange.subscribe((next) =>
      refreshUserOnResume(() => userService.instance, next),
    );
    // Both subscriptions must end here, or a remount would leave the old listeners running beside
    // the new ones.
    return () => {
      stopBrightness();
      stopLifecycle();
    };
  }, []);

  return (
    <LocalizedStringsProvider preferredLocales={locales}>
      <PlainThemeProvider theme={theme}>
        <CssBaseline />
        <Box sx={{ position: "fixed", inset: 0, bgcolor: "background.default" }}>
          <NavigatorProvider navigator={router.navigator}>
            <RoutePusherProvider routes={router}>
              <FormRowServicesProvider value={services}>
                <NavigatorView navigator={router.navigator} />
              </FormRowServicesProvider>
            </RoutePusherProvider>
          </NavigatorProvider>
          <ToastOverlay />
          <SnackBarHost />
        </Box>
      </PlainThemeProvider>
    </LocalizedStringsProvider>
  );
}
