import { useMemo } from "react";
import type { FileSystemEntity } from "../../core/platform/fileSystem";
import { showDialog } from "../../widgets/dialogs/dialogRoute";
import type { Navigator } from "../../widgets/navigator/navigator";
import { useNavigator } from "../../widgets/navigator/navigatorContext";
import type { FileChooser, FileChooserRequest } from "../../widgets/rows/formRowServices";
import { FileChooserDialog, FileChooserResult } from "./FileChooserDialog";

/**
 * Shows the file chooser over the navigator's top route and completes with
 * the chosen entities (callers take the first), or undefined when it was
 * cancelled, closed by the back key at the storage root, or dismissed.
 */
export async function openFileChooser(
  navigator: Navigator,
  request: FileChooserRequest,
): Promise<readonly FileSystemEntity[] | undefined> {
  const result = await showDialog<FileChooserResult>(
    navigator,
    () => (
      <FileChooserDialog
        title={request.title}
        initialDirectory={request.startDirectory}
        pickType={request.pickType}
        selectionMode={request.selectionMode}
      />
    ),
    { name: "FileChooserDialog" },
  );
  return result instanceof FileChooserResult ? result.entities : undefined;
}

/** The file chooser on the navigator of the caller's context. */
export function useFileChooser(): FileChooser {
  const navigator = useNavigator();
  return useMemo<FileChooser>(() => (request) => openFileChooser(navigator, request), [navigator]);
}
