import { useCallback, useSyncExternalStore } from "react";
import IconButton from "@mui/material/IconButton";
import { requestPop } from "../dialogs/dialogRoute";
import { AppIcon, IconCode } from "../icons";
import { toolkitLabels, useLabels } from "../l10n/labelTables";
import type { AppRoute } from "../navigator/navigator";
import { useOptionalRoute } from "../navigator/routeContext";

function poppable(route: AppRoute | null): boolean {
  return route?.navigator !== undefined && !route.isFirst;
}

/**
 * The app bar's back button of a pushed page: shown while a route lies below
 * the page's own; a press is the back key for that page (its guards first).
 * Outside a navigator it shows nothing.
 */
export function BackButton() {
  const route = useOptionalRoute();
  const labels = useLabels(toolkitLabels);
  const subscribe = useCallback(
    (onChange: () => void) => route?.navigator?.subscribe(onChange) ?? (() => {}),
    [route],
  );
  const canPop = useSyncExternalStore(subscribe, () => poppable(route));
  if (!canPop || route === null) return null;
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={labels.back}
      onClick={() => void requestPop(route)}
      sx={{ mr: 1 }}
    >
      <AppIcon code={IconCode.arrowBack} />
    </IconButton>
  );
}
