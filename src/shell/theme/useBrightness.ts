import { useCallback, useSyncExternalStore } from "react";
import type { Brightness } from "../../core/platform/systemChannels";
import { themeState } from "../shellServices";
import type { ThemeState } from "./themeState";

/** The effective brightness: `lastBrightness` (light before any) and then every value of the stream. */
export function useBrightness(state: ThemeState = themeState.instance): Brightness {
  const subscribe = useCallback(
    (listener: () => void) => state.brightnessStream.subscribe(listener),
    [state],
  );
  return useSyncExternalStore(subscribe, () => state.lastBrightness ?? "light");
}
