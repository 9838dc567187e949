export {
  AnnouncementsDialog,
  showAnnouncementsDialog,
  showAnnouncementsOnStart,
} from "./AnnouncementsDialog";
export { defaultAnnouncementsDialogDependencies } from "./AnnouncementsDialog";
export type { AnnouncementsDialogDependencies } from "./announcementsDialogModel";
export {
  AuthFailedDialogController,
  installAuthFailedDialog,
  loginPagePath,
  openServiceLoginPage,
} from "./authFailedDialog";
export type { AuthFailedDialogDependencies, InstallAuthFailedDialogOptions } from "./authFailedDialog";
export { UserAuthFailedDialog } from "./UserAuthFailedDialog";
