import { processWide } from "../core/processWide";
import { AppScaffoldMessenger } from "./messenger/appScaffoldMessenger";
import { ToastQueue } from "./toast/toastQueue";

/** The app's toasts, drawn by `ToastOverlay`. */
export const toastQueue = processWide("ToastQueue", () => new ToastQueue());

/** The app-wide snack bars (the app's scaffold-messenger key), drawn by `SnackBarHost`. */
export const appScaffoldMessenger = processWide("AppScaffoldMessenger", () => new AppScaffoldMessenger());
