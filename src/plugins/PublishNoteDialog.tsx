import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { RouteDialog, usePopDialog } from "../widgets/dialogs/dialogRoute";
import { useStrings } from "../widgets/l10n/useStrings";

/** Props of `PublishNoteDialog`. */
export interface PublishNoteDialogProps {
  /** Opens the plug-in documentation; the dialog closes after it. */
  readonly onOpenDocumentation: () => void;
}

/** Where plug-ins come from and how to publish one, with a link to the plug-in documentation. */
export function PublishNoteDialog({ onOpenDocumentation }: PublishNoteDialogProps) {
  const strings = useStrings();
  const pop = usePopDialog<void>();
  return (
    <RouteDialog scroll="paper">
      <DialogTitle>{strings.projectPlugins}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ whiteSpace: "pre-wrap", userSelect: "text" }}>
          {strings.pluginPublishNote}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onOpenDocumentation();
            pop();
          }}
        >
          {strings.documentation}
        </Button>
        <Button onClick={() => pop()}>{strings.ok}</Button>
      </DialogActions>
    </RouteDialog>
  );
}
