import { useState } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Radio from "@mui/material/Radio";
import { HostScreen, type HostBridge } from "../../core/channels/hostBridge";
import { RouteDialog, showDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { KeystoreEntry } from "../keystoreEntry";
import { keystoreLabel } from "./keystoreLabel";

/** Props of `SignatureSelectDialog`. */
export interface SignatureSelectDialogProps {
  readonly entries: readonly KeystoreEntry[];
  /** Selected at the start (by the equality of entries). */
  readonly current: KeystoreEntry;
  /** Opens the host's keystore manager once the dialog has closed. */
  readonly onManage: () => void;
}

/** A radio list of the keystores; OK pops the selected entry, the other buttons pop nothing. */
export function SignatureSelectDialog({ entries, current, onManage }: SignatureSelectDialogProps) {
  const strings = useStrings();
  const pop = usePopDialog<KeystoreEntry>();
  const [selection, setSelection] = useState(current);
  return (
    <RouteDialog fullWidth>
      <DialogTitle>{strings.signatureSelect}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List>
          {entries.map((entry, index) => {
            const label = keystoreLabel(entry, strings);
            return (
              <ListItemButton key={index} onClick={() => setSelection(entry)}>
                <ListItemIcon>
                  <Radio
                    edge="start"
                    checked={entry.equals(selection)}
                    onChange={() => setSelection(entry)}
                    slotProps={{ input: { "aria-label": label } }}
                  />
                </ListItemIcon>
                <ListItemText primary={label} sx={{ wordBreak: "break-all" }} />
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            pop();
            onManage();
          }}
        >
          {strings.signatureManage}
        </Button>
        <Button onClick={() => pop()}>{strings.cancel}</Button>
        <Button onClick={() => pop(selection)}>{strings.ok}</Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * Shows the signature selection over `entries`; the chosen entry, or undefined.
 * "Signature management" opens the host's keystore manager (host "2").
 */
export function showSignatureSelectDialog(
  navigator: Navigator,
  entries: readonly KeystoreEntry[],
  current: KeystoreEntry,
  host: Pick<HostBridge, "startActivity">,
): Promise<KeystoreEntry | undefined> {
  return showDialog<KeystoreEntry>(navigator, () => (
    <SignatureSelectDialog
      entries={entries}
      current={current}
      onManage={() => host.startActivity(HostScreen.signingConfigManager)}
    />
  ));
}
