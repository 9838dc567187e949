import { useImperativeHandle, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { FilesTabProps } from "../../widgets/navigator/homeTab";

/** Props of `PlaceholderTab`: what the tab will hold, and the refs the home page reaches it by. */
export interface PlaceholderTabProps extends FilesTabProps {
  readonly holds: string;
}

/** A stand-in tab for the home page tests: it names what it holds and shows the last search and reveal. */
export function PlaceholderTab({ holds, ref, browserRef }: PlaceholderTabProps) {
  const [search, setSearch] = useState<string | null>(null);
  const [located, setLocated] = useState<string | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      onSearch: (text) => setSearch(text ?? ""),
      onBackPressed: async () => true,
    }),
    [],
  );
  useImperativeHandle(browserRef, () => ({ locate: async (path) => setLocated(path) }), []);
  return (
    <Box sx={{ p: 2, height: "100%", overflow: "auto" }}>
      <Typography>{holds}</Typography>
      {search !== null && <Typography data-testid="placeholder-search">{search}</Typography>}
      {located !== null && <Typography data-testid="placeholder-located">{located}</Typography>}
    </Box>
  );
}
