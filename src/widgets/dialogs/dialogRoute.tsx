import Dialog, { type DialogProps } from "@mui/material/Dialog";
import { useOptionalRoute } from "../navigator/routeContext";
import { requestPop } from "./dialogNavigation";

// The routes' mechanics live apart from the MUI view, so that opening a dialog costs no dialog code
// until one is drawn.
export {
  openDialog,
  refusePop,
  requestPop,
  showDialog,
  usePopDialog,
  usePopGuard,
  type DialogHandle,
  type DialogOptions,
} from "./dialogNavigation";

/** Props of `RouteDialog`: an MUI dialog that is always open while its route is shown. */
export type RouteDialogProps = Omit<DialogProps, "open" | "onClose">;

/**
 * An MUI dialog drawn by a dialog route: Escape is the back key, a barrier tap follows the route's flag.
 * An `aria-label` names the element with the dialog's role (MUI would put it on the outer wrapper).
 */
export function RouteDialog({ "aria-label": ariaLabel, slotProps, ...props }: RouteDialogProps) {
  const route = useOptionalRoute();
  const onClose: DialogProps["onClose"] = (_event, reason) => {
    if (!route) return;
    if (reason === "backdropClick" && !route.barrierDismissible) return;
    void requestPop(route);
  };
  const paper = slotProps?.paper;
  const named =
    ariaLabel === undefined || typeof paper === "function"
      ? slotProps
      : { ...slotProps, paper: { ...paper, "aria-label": ariaLabel } };
  return <Dialog {...props} slotProps={named} open onClose={onClose} />;
}
