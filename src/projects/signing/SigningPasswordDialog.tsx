import { useState } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { RouteDialog, showDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { KeystoreEntry } from "../keystoreEntry";

function PasswordField(props: { label: string; value: string; onChange: (value: string) => void }) {
  return (
    <TextField
      variant="standard"
      type="password"
      // Keystore passwords never go to the browser's password store or its suggestions.
      autoComplete="off"
      fullWidth
      margin="dense"
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
    />
  );
}

/** Asks for the two passwords of an entry; OK writes them into the entry (empty ones too) and pops true. */
export function SigningPasswordDialog({ entry }: { readonly entry: KeystoreEntry }) {
  const strings = useStrings();
  const pop = usePopDialog<true>();
  const [password, setPassword] = useState(entry.password ?? "");
  const [aliasPassword, setAliasPassword] = useState(entry.aliasPassword ?? "");
  const confirm = () => {
    entry.password = password;
    entry.aliasPassword = aliasPassword;
    pop(true);
  };
  return (
    <RouteDialog fullWidth>
      <DialogTitle>{strings.apkBuilderInputSignaturePassword}</DialogTitle>
      <DialogContent>
        <PasswordField label={strings.signaturePassword} value={password} onChange={setPassword} />
        <PasswordField
          label={strings.signatureAliasPassword}
          value={aliasPassword}
          onChange={setAliasPassword}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop()}>{strings.cancel}</Button>
        <Button onClick={confirm}>{strings.ok}</Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * Shows the password dialog of an entry: true once OK has written both
 * passwords into it, undefined when cancelled. A tap outside does not close it.
 */
export function showSigningPasswordDialog(
  navigator: Navigator,
  entry: KeystoreEntry,
): Promise<true | undefined> {
  return showDialog<true>(navigator, () => <SigningPasswordDialog entry={entry} />, {
    barrierDismissible: false,
  });
}
