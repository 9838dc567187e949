import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { AppIcon, IconCode } from "../widgets/icons";
import { currentLabels } from "../widgets/l10n/labelTables";
import { useStrings } from "../widgets/l10n/useStrings";
import type { AppScaffoldMessenger } from "../widgets/messenger/appScaffoldMessenger";
import { appScaffoldMessenger } from "../widgets/widgetServices";
import { accountLabels } from "./accountLabels";

/** The spinner shows at least this long, in ms. */
export const refreshMinimumMs = 1200;

/** How long "Refreshed" stays, in ms. */
export const refreshedSnackBarMs = 4000;

/** Props of `RefreshButton`. */
export interface RefreshButtonProps {
  /** Reloads the user; never rejects towards the button. */
  readonly reload: () => Promise<unknown>;
  readonly messenger?: Pick<AppScaffoldMessenger, "showSnackBar">;
}

/**
 * Reloads the signed-in user: a spinner for at least 1.2 seconds and until the reload ends, then
 * "Refreshed", whatever the outcome. A refresh that ends after the button left the screen shows nothing.
 */
export function RefreshButton({ reload, messenger }: RefreshButtonProps) {
  const strings = useStrings();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async () => {
    setBusy(true);
    await Promise.all([
      new Promise((resolve) => setTimeout(resolve, refreshMinimumMs)),
      reload().catch(() => undefined),
    ]);
    if (!mounted.current) return;
    setBusy(false);
    (messenger ?? appScaffoldMessenger.instance).showSnackBar(strings.refreshed, {
      duration: refreshedSnackBarMs,
    });
  };

  if (busy) {
    return (
      <Box sx={{ width: 32, height: 32, p: 1, boxSizing: "border-box", display: "flex" }}>
        <CircularProgress
          size={16}
          thickness={(1.8 / 16) * 44}
          aria-label={currentLabels(accountLabels).refresh}
          sx={(theme) => ({ color: theme.palette.mode === "dark" ? "common.white" : "primary.main" })}
        />
      </Box>
    );
  }
  return (
    <IconButton
      aria-label={currentLabels(accountLabels).refresh}
      onClick={() => void refresh()}
      sx={{ p: "4px", minWidth: 24, minHeight: 24 }}
    >
      <AppIcon code={IconCode.refresh} sx={{ fontSize: 20 }} />
    </IconButton>
  );
}
