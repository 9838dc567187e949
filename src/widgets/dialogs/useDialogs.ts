/*
 * Binds the dialog functions, which take a navigator as their first argument, to the navigator
 * found in the calling component's context. `useDialogs` reads that navigator once per render and
 * returns an object whose methods pass it on with the caller's arguments unchanged. Results and
 * handles come straight back from the underlying functions, so nothing is stored here.
 */
import { useMemo, type ReactElement, type ReactNode } from "react";
import type { Navigator } from "../navigator/navigator";
import { useNavigator } from "../navigator/navigatorContext";
import { showTipOnce, type TipOptions } from "../tips/showTipOnce";
import { showConfirmDialog, type ConfirmOptions } from "./ConfirmDialog";
import { openDialog, showDialog, type DialogHandle, type DialogOptions } from "./dialogRoute";
import { showLoadingDialog } from "./LoadingDialog";
import { showTextInputDialog, type TextInputDialogProps } from "./TextInputDialog";

/** The dialog calls bound to the navigator of the caller's context. */
export interface Dialogs {
  /**
   * The same navigator the methods use, for callers that need to push or pop directly.
   */
  readonly navigator: Navigator;
  showDialog<R>(build: () => ReactNode, options?: DialogOptions): Promise<R | undefined>;
  /**
   * Unlike `showDialog`, this returns at once with a handle, so the caller can close the dialog
   * itself.
   */
  openDialog<R>(build: () => ReactNode, options?: DialogOptions): DialogHandle<R>;
  showConfirmDialog(content: ReactNode, title: ReactNode, options?: ConfirmOptions): Promise<boolean>;
  showTextInputDialog(props: TextInputDialogProps, options?: DialogOptions): Promise<string | undefined>;
  showLoadingDialog(title: ReactNode): DialogHandle<void>;
  showTipOnce(
    tipId: string,
    builder: (dontRemindAgain: ReactElement) => void,
    options?: TipOptions,
  ): Promise<void>;
}

/** The shared dialogs on the navigator of the caller's context. */
export function useDialogs(): Dialogs {
  const navigator = useNavigator();
  // The object keeps its identity until the navigator changes, so effects and callbacks that list
  // it as a dependency do not run again on every render.
  return useMemo<Dialogs>(
    () => ({
      navigator,
      showDialog: (build, options) => showDialog(navigator, build, options),
      openDialog: (build, options) => openDialog(navigator, build, options),
      showConfirmDialog: (content, title, options) => showConfirmDialog(navigator, content, title, options),
      showTextInputDialog: (props, options) => showTextInputDialog(navigator, props, options),
      showLoadingDialog: (title) => showLoadingDialog(navigator, title),
      showTipOnce: (tipId, builder, options) => showTipOnce(navigator, tipId, builder, options),
    }),
    [navigator],
  );
}
