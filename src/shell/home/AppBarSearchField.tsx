/*
 * Draws the open search field of the app bar as a view over an external AppBarSearch object, which
 * owns the text and the open flag. Each keystroke goes to that object through setText, and its
 * change notice brings the new text back into the input, so no copy is held here and the text
 * outlives the field.
 */
import { useCallback, useSyncExternalStore, type FormEvent } from "react";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppIcon, IconCode } from "../../widgets/icons";
import type { AppBarSearch } from "./appBarSearch";

function useSearchState(search: AppBarSearch): { open: boolean; text: string } {
  // Kept stable per search object, because React unsubscribes and subscribes again whenever it
  // gets a new subscribe function.
  const subscribe = useCallback((onChange: () => void) => search.subscribe(onChange), [search]);
  // The two values are read separately because a snapshot must compare equal while nothing
  // changed; one built as a fresh object would redraw endlessly.
  const open = useSyncExternalStore(subscribe, () => search.open);
  const text = useSyncExternalStore(subscribe, () => search.text);
  return { open, text };
}

/** Labels of the open field. */
export interface SearchFieldLabels {
  readonly search: string;
  readonly close: string;
  readonly clear: string;
}

/** The open field: close button, text input (Enter searches) and clear button. */
export function AppBarSearchField({ search, labels }: { search: AppBarSearch; labels: SearchFieldLabels }) {
  const { text } = useSearchState(search);
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    search.submit();
  };
  return (
    <Toolbar component="form" role="search" onSubmit={onSubmit}>
      <IconButton edge="start" color="inherit" aria-label={labels.close} onClick={() => search.close()}>
        <ArrowBackIcon />
      </IconButton>
      <InputBase
        autoFocus
        value={text}
        onChange={(event) => search.setText(event.target.value)}
        placeholder={labels.search}
        inputProps={{ "aria-label": labels.search, enterKeyHint: "search", type: "search" }}
        // The clear button is ours; the engine's own cancel glyph would be a second one.
        sx={{
          flex: 1,
          color: "inherit",
          ml: 1,
          "& input::-webkit-search-cancel-button": { display: "none" },
        }}
      />
      <IconButton color="inherit" aria-label={labels.clear} onClick={() => search.clear()}>
        <AppIcon code={IconCode.close} />
      </IconButton>
    </Toolbar>
  );
}
