import { useCallback, useSyncExternalStore } from "react";
import { resolveMessageLanguage, type MessageLanguage } from "../core/l10n";
import { deviceLocales } from "../core/platform/locale";

/** The device's preferred locales, following the system setting. */
export function usePreferredLocales(): readonly string[] {
  const subscribe = useCallback((listener: () => void) => deviceLocales.onChange(listener), []);
  return useSyncExternalStore(subscribe, () => deviceLocales.preferredLocales);
}

/** The language of the messages: Chinese when the first preferred locale is Chinese. */
export function useMessageLanguage(): MessageLanguage {
  return resolveMessageLanguage(usePreferredLocales());
}
