import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { LocalizedStrings } from "../../core/l10n";
import { DialogActionBar } from "../../widgets/dialogs/DialogActionBar";
import { RouteDialog, showDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { FileItem } from "../model/fileItem";

/** The confirmation's title: "dirs" or "files" for one entry, the count for several. */
export function deleteConfirmTitle(items: readonly FileItem[], strings: LocalizedStrings): string {
  const [only] = items;
  if (items.length !== 1 || only === undefined) return strings.filesDeleteConfirm(items.length);
  return only.isDirectory ? strings.dirDeleteConfirm : strings.fileDeleteConfirm;
}

/** Asks before deleting; "OK" pops true, "Cancel" pops nothing. */
function DeleteConfirmDialog({ items }: { items: readonly FileItem[] }) {
  const strings = useStrings();
  const pop = usePopDialog<boolean>();
  const title = deleteConfirmTitle(items, strings);
  const [only] = items;
  return (
    <RouteDialog role="alertdialog" aria-label={title}>
      <DialogTitle>{title}</DialogTitle>
      {items.length === 1 && only !== undefined && (
        <DialogContent>
          <Typography sx={{ wordBreak: "break-all" }}>{only.path}</Typography>
        </DialogContent>
      )}
      <DialogActionBar>
        <Button onClick={() => pop(true)}>{strings.ok}</Button>
        <Button onClick={() => pop(undefined)}>{strings.cancel}</Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

/** Shows the delete confirmation for the items; true when "OK" closed it. A tap outside does not close it. */
export async function showDeleteConfirmation(
  navigator: Navigator,
  items: readonly FileItem[],
): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, () => <DeleteConfirmDialog items={items} />, {
    barrierDismissible: false,
    name: "DeleteConfirmDialog",
  });
  return answer === true;
}
