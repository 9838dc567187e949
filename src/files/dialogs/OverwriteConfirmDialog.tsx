/*
 * Asks about one existing target and hands the answer back as a decision. Both buttons pop an
 * object with `overwrite` and the checkbox's value, so "Remember" goes along with a skip as well
 * as with an override. Nothing is remembered here: applying the answer to later targets is left to
 * the caller.
 */
import { useState } from "react";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { FileSystemEntity } from "../../core/platform/fileSystem";
import { CheckboxRow } from "../../widgets/blocks/CheckboxRow";
import { DialogActionBar } from "../../widgets/dialogs/DialogActionBar";
import {
  RouteDialog,
  refusePop,
  showDialog,
  usePopDialog,
  usePopGuard,
} from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { OverwriteDecision } from "./overwriteQuestion";

/** The question whether an existing target is overwritten, with "Remember"; only its buttons close it. */
function OverwriteConfirmDialog({ target }: { target: FileSystemEntity }) {
  const strings = useStrings();
  const pop = usePopDialog<OverwriteDecision>();
  // Read only when a button is pressed; ticking the box alone decides nothing.
  const [remember, setRemember] = useState(false);
  // Refuses the back key, as `barrierDismissible: false` below does for a tap outside. A direct
  // `pop` on the navigator can still close the question, so callers must handle undefined.
  usePopGuard(refusePop);
  return (
    <RouteDialog role="alertdialog" aria-label={strings.fileOverrideConfirm}>
      <DialogTitle>{strings.fileOverrideConfirm}</DialogTitle>
      <DialogContent>
        <Typography sx={{ wordBreak: "break-all" }}>{target.path}</Typography>
        <CheckboxRow value={remember} onChanged={setRemember} label={strings.fileCopyOverrideNotAskAgain} />
      </DialogContent>
      <DialogActionBar>
        <Button onClick={() => pop({ overwrite: true, remember })}>{strings.override}</Button>
        <Button onClick={() => pop({ overwrite: false, remember })}>{strings.skip}</Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

/** Asks whether `target` is overwritten; undefined when the question closed without a decision. */
export function showOverwriteConfirmDialog(
  navigator: Navigator,
  target: FileSystemEntity,
): Promise<OverwriteDecision | undefined> {
  // A new question starts with the box unticked, since its state lives in the component.
  return showDialog<OverwriteDecision>(navigator, () => <OverwriteConfirmDialog target={target} />, {
    barrierDismissible: false,
    name: "OverwriteConfirmDialog",
  });
}
