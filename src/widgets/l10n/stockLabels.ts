import type { Theme } from "@mui/material/styles";

// The toolkit's English texts are its components' own defaults, so an English theme carries none.
const defaultCloseLabel = "Close";

/** The toolkit's stock "close" label in the theme's locale. */
export function stockCloseLabel(theme: Theme): string {
  return theme.components?.MuiAlert?.defaultProps?.closeText ?? defaultCloseLabel;
}
