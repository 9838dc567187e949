export { NavigatorContext, NavigatorProvider, useNavigator } from "./navigator/navigatorContext";
export { useMessages } from "./strings";
export { AppIcon, iconCodeText, iconTable, type AppIconProps, type IconEntry } from "./icons";
export {
  RouteDialog,
  openDialog,
  requestPop,
  showDialog,
  usePopDialog,
  usePopGuard,
  type DialogHandle,
  type DialogOptions,
  type RouteDialogProps,
} from "./dialogs/dialogRoute";
export {
  ConfirmDialog,
  ConfirmDialogResult,
  showConfirmDialog,
  type ConfirmDialogProps,
  type ConfirmOptions,
} from "./dialogs/ConfirmDialog";
export { TextInputDialog, showTextInputDialog, type TextInputDialogProps } from "./dialogs/TextInputDialog";
export { MessageDialog, type MessageDialogProps } from "./dialogs/MessageDialog";
export { LoadingDialog, showLoadingDialog } from "./dialogs/LoadingDialog";
export { ProgressDialog, type ProgressDialogProps } from "./dialogs/ProgressDialog";
export { useDialogs, type Dialogs } from "./dialogs/useDialogs";
export { ToastQueue, toastColours, toastDuration, toastFade, type ToastBrightness } from "./toast/toastQueue";
export { ToastOverlay } from "./toast/ToastOverlay";
export { showToast, useShowToast } from "./toast/showToast";
export {
  AppScaffoldMessenger,
  type SnackBarRequest,
  type SnackBarState,
} from "./messenger/appScaffoldMessenger";
export { SnackBarHost } from "./messenger/SnackBarHost";
export { showTipOnce, type TipOptions } from "./tips/showTipOnce";
export { DontRemindAgainButton, type DontRemindAgainButtonProps } from "./tips/DontRemindAgainButton";
export { SectionCard, type SectionCardProps } from "./blocks/SectionCard";
export { ExpandablePanelItem, type ExpandablePanelItemProps } from "./blocks/ExpandablePanelItem";
export { ExpansionSection, type ExpansionSectionProps } from "./blocks/ExpansionSection";
export { usePageStorage } from "./blocks/pageStorage";
export { CheckboxTile, type CheckboxTileProps, type ControlAffinity } from "./blocks/CheckboxTile";
export { CheckboxRow, type CheckboxRowProps } from "./blocks/CheckboxRow";
export { BadgeDot, type BadgeDotProps } from "./blocks/BadgeDot";
export { BusyIconButton, type BusyIconButtonProps } from "./blocks/BusyIconButton";
export { ChoiceList, type ChoiceListProps, type ChoiceOption } from "./blocks/ChoiceList";
export {
  BackPressDispatcher,
  type BackPressDispatcherProps,
  type DispatcherHandler,
} from "./blocks/BackPressDispatcher";
export { BackPressScope, type BackPressScopeProps } from "./blocks/BackPressScope";
export type { BackPressHandler } from "./blocks/backPressContext";
export {
  ObservableListView,
  listRowDuration,
  type ListItemBuilder,
  type ListRowAnimation,
  type ObservableListViewProps,
} from "./blocks/ObservableListView";
export { ScrollAwareFab, type ScrollAwareFabProps } from "./blocks/ScrollAwareFab";
export { InvertedBoolBinding, ValueBinding } from "./rows/bindings";
export { SwitchRow, type SwitchRowProps } from "./rows/SwitchRow";
export { SelectRow, type SelectRowProps } from "./rows/SelectRow";
export { PathPickerRow, type PathPickerRowProps } from "./rows/PathPickerRow";
export { ImagePickerRow, type ImagePickerRowProps } from "./rows/ImagePickerRow";
export { TextInputRow, type TextInputRowProps } from "./rows/TextInputRow";
export { ConfigureRow, type ConfigureRowProps } from "./rows/ConfigureRow";
export { CaptionedRow, type CaptionedRowProps } from "./rows/RowCaption";
export {
  FormRowServicesProvider,
  useFormRowServices,
  type FileChooser,
  type FileChooserRequest,
  type FormRowServices,
} from "./rows/formRowServices";
export { FileImageCache, type ObjectUrls } from "./rows/fileImageCache";
