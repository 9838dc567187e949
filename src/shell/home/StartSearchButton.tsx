import { useCallback, useSyncExternalStore } from "react";
import IconButton from "@mui/material/IconButton";
import { AppIcon, IconCode } from "../../widgets/icons";
import type { AppBarSearch } from "./appBarSearch";

/** Whether the field is open, following the field. */
export function useSearchOpen(search: AppBarSearch | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => (search ? search.subscribe(onChange) : () => {}),
    [search],
  );
  return useSyncExternalStore(subscribe, () => search?.open ?? false);
}

/** The field's start-search button, the last action of the closed app bar. */
export function StartSearchButton({ search, label }: { search: AppBarSearch; label: string }) {
  return (
    <IconButton color="inherit" aria-label={label} onClick={() => search.start()}>
      <AppIcon code={IconCode.search} />
    </IconButton>
  );
}
