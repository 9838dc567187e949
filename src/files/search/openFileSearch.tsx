import { DirectoryEntity } from "../../core/platform/fileSystem";
import { showDialog } from "../../widgets/dialogs/dialogRoute";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { FileBrowserState } from "../browser/fileBrowserState";
import type { FileSearchModelOptions } from "./fileSearchModel";
import { FileSearchDialog, SearchResultChoice } from "./FileSearchDialog";

/** What a search dialog is opened on. */
export interface FileSearchRequest {
  /** The root of the search. */
  readonly directory: string;
  /** "file_page" for the files tab, "star_page" for the samples tab. */
  readonly searchId: string;
  readonly modelOptions?: FileSearchModelOptions;
}

/**
 * Shows the search dialog over the navigator's top route; completes with the
 * entry to locate or the directory to open, or undefined when it was closed
 * without one.
 */
export async function openFileSearchDialog(
  navigator: Navigator,
  request: FileSearchRequest,
): Promise<SearchResultChoice | undefined> {
  const result = await showDialog<SearchResultChoice>(
    navigator,
    () => (
      <FileSearchDialog
        directory={request.directory}
        searchId={request.searchId}
        modelOptions={request.modelOptions}
      />
    ),
    { name: "FileSearchDialog" },
  );
  return result instanceof SearchResultChoice ? result : undefined;
}

/**
 * A tab's search: the dialog over the browser's current directory, then the
 * chosen entry located, or the chosen directory opened, in that browser.
 * Nothing happens without a browser or a choice.
 */
export async function searchInBrowser(
  navigator: Navigator,
  browser: FileBrowserState | null,
  searchId: string,
  modelOptions?: FileSearchModelOptions,
): Promise<void> {
  if (browser === null) return;
  const choice = await openFileSearchDialog(navigator, {
    directory: browser.currentDirectory.path,
    searchId,
    modelOptions,
  });
  if (choice === undefined) return;
  if (choice.locate) await browser.locate(choice.item);
  else await browser.openDirectory(new DirectoryEntity(choice.item.path));
}
