import { useEffect, useMemo, useRef, useState, type ChangeEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { FileSelectionMode, FileSortOrder, FileSortType } from "../../core/enums";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import { CheckboxRow } from "../../widgets/blocks/CheckboxRow";
import { RouteDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import { useLatestValue } from "../../widgets/useLatest";
import { FileBrowser } from "../browser/FileBrowser";
import type { ItemActionsBuilder } from "../browser/fileBrowserOptions";
import { useFileBrowserServices } from "../browser/defaultFileBrowserServices";
import type { FileItem } from "../model/fileItem";
import { itemIconAction } from "../tile/itemActions";
import { FileSearchModel, type FileSearchModelOptions } from "./fileSearchModel";

/** Props of `FileSearchDialog`. */
export interface FileSearchDialogProps {
  /** The root of the search. */
  readonly directory: string;
  /** Keys the saved search: "file_page" for the files tab, "star_page" for the samples tab. */
  readonly searchId: string;
  /** The model's preferences and frames; the process-wide ones when absent. */
  readonly modelOptions?: FileSearchModelOptions;
}

/** What the dialog closes with: an entry to show in its directory (locate), or a directory to open. */
export class SearchResultChoice {
  constructor(
    readonly item: FileItem,
    readonly locate: boolean,
  ) {}
}

function errorTextOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The keyword field's text and error, and the model's saved keyword put into it. */
function useKeywordField(model: FileSearchModel) {
  const [text, setText] = useState("");
  const [errorText, setErrorText] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const typed = useRef(false);
  const [caretAtEnd, setCaretAtEnd] = useState(false);

  useEffect(() => {
    let open = true;
    void model.savedKeyword.then((keyword) => {
      if (!open || typed.current) return;
      // Put into the field without a change event, so that it starts no search.
      if (keyword !== undefined && keyword !== "") {
        setText(keyword);
        setCaretAtEnd(true);
      } else {
        input.current?.focus();
      }
    });
    return () => {
      open = false;
    };
  }, [model]);
  useEffect(() => {
    if (!caretAtEnd) return;
    const field = input.current;
    field?.setSelectionRange(field.value.length, field.value.length);
  }, [caretAtEnd]);
  // A false value keeps the error text; only a started search clears it.
  useEffect(
    () =>
      model.searching.subscribe(
        (searching) => {
          if (searching) setErrorText(null);
        },
        (error) => setErrorText(errorTextOf(error)),
      ),
    [model],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    typed.current = true;
    setText(event.target.value);
    model.startSearch(event.target.value);
  };
  return { text, errorText, input, onChange };
}

/**
 * The file search: a keyword field whose every change searches below the
 * directory, the two flags, and the matches as they are found in a browser
 * that cannot navigate. A directory tapped, or an entry's locate button,
 * closes it with a `SearchResultChoice`. Closing leaves a running walk to
 * finish and save its results.
 */
export function FileSearchDialog({ directory, searchId, modelOptions }: FileSearchDialogProps) {
  const strings = useStrings();
  const services = useFileBrowserServices();
  const pop = usePopDialog<SearchResultChoice>();
  const [root] = useState(() => new DirectoryEntity(directory));
  const [model] = useState(() => new FileSearchModel(services.fileSystem, searchId, root, modelOptions));
  const { text, errorText, input, onChange } = useKeywordField(model);
  const searching = useLatestValue(model.searching, false);
  const recursive = useLatestValue(model.recursive, true);
  const usingRegex = useLatestValue(model.usingRegex, false);

  const locateActions = useMemo(
    () => [
      itemIconAction(
        IconCode.locate,
        (item) => pop(new SearchResultChoice(item, true)),
        strings.locateInFileList,
      ),
    ],
    [pop, strings],
  );
  const itemActionsBuilder = useMemo<ItemActionsBuilder>(() => () => locateActions, [locateActions]);
  const onTap = (item: FileItem) => {
    if (!item.isDirectory) return false;
    pop(new SearchResultChoice(item, false));
    return true;
  };
  const flagLabel = (label: string) => <Typography sx={{ fontSize: 13 }}>{label}</Typography>;

  return (
    <RouteDialog
      role="alertdialog"
      maxWidth={false}
      slotProps={{
        paper: { sx: { width: "100%", maxWidth: "100%", height: "85vh", mx: 1, my: 2 } },
      }}
    >
      <LinearProgress
        aria-hidden={!searching}
        sx={{ height: 2.5, flexShrink: 0, visibility: searching ? "visible" : "hidden" }}
      />
      <DialogContent
        sx={{ px: 2, pt: 1, pb: 0, display: "flex", flexDirection: "column", minHeight: 0, flex: 1 }}
      >
        <TextField
          variant="standard"
          label={strings.fileSearchKeywords}
          value={text}
          onChange={onChange}
          error={errorText !== null}
          helperText={errorText}
          inputRef={input}
          slotProps={{ htmlInput: { enterKeyHint: "search" } }}
        />
        <CheckboxRow
          value={recursive}
          label={flagLabel(strings.fileSearchRecursive)}
          onChanged={(value) => model.recursive.add(value)}
        />
        <CheckboxRow
          value={usingRegex}
          label={flagLabel(strings.fileSearchUsingRegex)}
          onChanged={(value) => model.usingRegex.add(value)}
        />
        <Box sx={{ flex: 1, minHeight: 0, mx: -2 }}>
          <FileBrowser
            rootDirectory={root}
            initialDirectory={root}
            selectionMode={FileSelectionMode.NONE}
            itemActionsBuilder={itemActionsBuilder}
            onTap={onTap}
            sortType={FileSortType.NAME}
            sortOrder={FileSortOrder.ASCENDING}
            showProjectMenu
            navigationEnabled={false}
            listModel={model}
            handlesBackKey
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop()}>{strings.cancel}</Button>
        <Button
          disabled={text === ""}
          onClick={() => (searching ? model.stopSearch() : model.startSearch(text))}
        >
          {searching ? strings.fileSearchStop : strings.fileSearchAgain}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
