import { useMemo, type ReactElement } from "react";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { FixedKey } from "../../core/l10n";
import { DialogActionBar } from "../../widgets/dialogs/DialogActionBar";
import { RouteDialog, showDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { TextInputDialog } from "../../widgets/dialogs/TextInputDialog";
import { useStrings } from "../../widgets/l10n/useStrings";
import { showTipOnce } from "../../widgets/tips/showTipOnce";
import type { Navigator } from "../../widgets/navigator/navigator";
import { DrawerTipId, type DrawerPrompts, type DrawerTip } from "./homeDrawerModel";

/** Title, text and confirming button of each tip. */
const tipTexts: Readonly<Record<DrawerTip, { title: FixedKey; text: FixedKey; confirm: FixedKey }>> = {
  [DrawerTipId.stableMode]: { title: "stableMode", text: "stableModeTips", confirm: "ok" },
  [DrawerTipId.usageStat]: { title: "dataUsagePermission", text: "dataUsageTips", confirm: "ok" },
  [DrawerTipId.newDevPlugin]: {
    title: "vscodeDevPluginTipsTitle",
    text: "vscodeDevPluginTipsContent",
    confirm: "viewTextOrVideoTutorial",
  },
};

function TipDialog(props: { tip: DrawerTip; dontRemindAgain: ReactElement; onConfirm?: () => void }) {
  const strings = useStrings();
  const pop = usePopDialog();
  const texts = tipTexts[props.tip];
  const confirm = () => {
    props.onConfirm?.();
    pop();
  };
  return (
    <RouteDialog aria-label={strings[texts.title]}>
      <DialogTitle>{strings[texts.title]}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{strings[texts.text]}</Typography>
      </DialogContent>
      <DialogActionBar>
        {props.dontRemindAgain}
        <Button onClick={confirm}>{strings[texts.confirm]}</Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

function ServerAddressDialog(props: { initialText: string; openTutorial: () => void }) {
  const strings = useStrings();
  return (
    <TextInputDialog
      title={strings.serverIpAddress}
      description={<Typography sx={{ whiteSpace: "pre-line", mb: 1 }}>{strings.serverIpTips}</Typography>}
      hintText={strings.serverIpHint}
      initialText={props.initialText}
      extraAction={<Button onClick={props.openTutorial}>{strings.connectionDocs}</Button>}
    />
  );
}

/** The drawer's tips and prompts, shown on `navigator`. */
export function useDrawerPrompts(navigator: Navigator): DrawerPrompts {
  return useMemo(
    () => ({
      showTip: (tip, { onConfirm, onSuppressed }) =>
        void showTipOnce(
          navigator,
          tip,
          (dontRemindAgain) =>
            void showDialog(navigator, () => (
              <TipDialog tip={tip} dontRemindAgain={dontRemindAgain} onConfirm={onConfirm} />
            )),
          { onSuppressed },
        ),
      askServerAddress: (initialText, openTutorial) =>
        showDialog<string>(navigator, () => (
          <ServerAddressDialog initialText={initialText ?? ""} openTutorial={openTutorial} />
        )),
    }),
    [navigator],
  );
}
