import Fab from "@mui/material/Fab";
import { log } from "../../core/log";
import { AppIcon, IconCode } from "../icons";

/** Props of `BusyIconButton`. */
export interface BusyIconButtonProps {
  /** Set and cleared by the owner; the button is disabled meanwhile. */
  readonly busy: boolean;
  /** Called without waiting for it. */
  readonly onAction: () => void | Promise<void>;
  readonly label?: string;
}

/** The floating "done" button of a form, disabled while its owner is busy. */
export function BusyIconButton({ busy, onAction, label }: BusyIconButtonProps) {
  const press = () => {
    const report = (error: unknown) => log.error("The button's action failed", error);
    try {
      onAction()?.catch(report);
    } catch (error) {
      report(error);
    }
  };
  return (
    <Fab color="secondary" disabled={busy} onClick={press} aria-label={label}>
      <AppIcon code={IconCode.done} />
    </Fab>
  );
}
