import { useReducer, useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { HostBridge } from "../../core/channels/hostBridge";
import { hostBridge } from "../../core/coreServices";
import { log } from "../../core/log";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import { useNavigator } from "../../widgets/navigator/navigatorContext";
import type { ValueBinding } from "../../widgets/rows/bindings";
import type { BuilderChannel } from "../builderChannel";
import type { KeystoreEntry } from "../keystoreEntry";
import { builderChannel } from "../projectServices";
import { keystoreLabel } from "./keystoreLabel";
import { showSignatureSelectDialog } from "./SignatureSelectDialog";

/** What choosing a signature needs. */
export interface SignatureDependencies {
  readonly builder: Pick<BuilderChannel, "listKeystores">;
  readonly host: Pick<HostBridge, "startActivity">;
}

/** The process-wide builder channel and host bridge. */
export function signatureDependencies(): SignatureDependencies {
  return { builder: builderChannel.instance, host: hostBridge.instance };
}

/**
 * Lists the host's keystores and shows the selection; a choice is written
 * through the binding (true). A failed list shows no dialog and is logged.
 */
export async function chooseSignature(
  navigator: Navigator,
  binding: ValueBinding<KeystoreEntry>,
  dependencies: SignatureDependencies,
): Promise<boolean> {
  const entries = await dependencies.builder.listKeystores();
  if (!entries.ok) {
    log.warn("Listing the keystores failed", entries.error);
    return false;
  }
  const chosen = await showSignatureSelectDialog(
    navigator,
    entries.value,
    binding.getter(),
    dependencies.host,
  );
  if (chosen === undefined) return false;
  binding.setter(chosen);
  return true;
}

/** Props of `SignatureSelectRow`. */
export interface SignatureSelectRowProps {
  readonly binding: ValueBinding<KeystoreEntry>;
  /** The process-wide builder channel and host bridge by default. */
  readonly dependencies?: SignatureDependencies;
}

/** The selected signature's label and a "Select signature" button. */
export function SignatureSelectRow({ binding, dependencies }: SignatureSelectRowProps) {
  const strings = useStrings();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const choosing = useRef(false);
  const choose = async () => {
    // A second tap while the list loads would open a second dialog.
    if (choosing.current) return;
    choosing.current = true;
    try {
      if (await chooseSignature(navigator, binding, dependencies ?? signatureDependencies())) rebuild();
    } finally {
      choosing.current = false;
    }
  };
  return (
    <Box sx={{ px: "16px", py: "8px", display: "flex", alignItems: "center", gap: 1 }}>
      <Typography sx={{ flex: 1, minWidth: 0, wordBreak: "break-all" }}>
        {keystoreLabel(binding.getter(), strings)}
      </Typography>
      <Button onClick={() => void choose()}>{strings.selectSignature}</Button>
    </Box>
  );
}
