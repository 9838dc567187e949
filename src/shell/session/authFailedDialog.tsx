import { Suspense } from "react";
import { ActivityExtra } from "../../../wire/hostBridge";
import { HostScreen } from "../../core/channels/hostBridge";
import { apiClient, hostBridge } from "../../core/coreServices";
import { LatestValueSubject } from "../../core/streams/latestValue";
import type { Unsubscribe } from "../../core/streams/types";
import type { AuthFailureHooks, UserService } from "../../core/user/userService";
import { openDialog, type DialogHandle } from "../../widgets/dialogs/dialogNavigation";
import { lazyView } from "../../widgets/lazyView";
import { RouteName } from "../../widgets/navigator/routes";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { AppRouter } from "../router/appRouter";
import { popWhenTop } from "./popWhenTop";

// The dialog's view is loaded when it is first shown.
const UserAuthFailedDialog = lazyView(() =>
  import("./UserAuthFailedDialog").then((dialog) => dialog.UserAuthFailedDialog),
);

/** Path of the web service's sign-in page. */
export const loginPagePath = "/login";

/** What the authentication-failed dialog reaches outside itself; tests pass fakes. */
export interface AuthFailedDialogDependencies {
  readonly users: Pick<UserService, "refresh" | "user">;
  readonly router: Pick<AppRouter, "navigator" | "currentPageRoute">;
  /** "Go to login": opens the login over the dialog, on the given navigator. */
  readonly goToLogin: (navigator: Navigator) => void;
}

interface OpenDialog {
  readonly handle: DialogHandle<void>;
  readonly message: LatestValueSubject<string>;
  /** Set while a close waits for the dialog to be the top route. */
  stopClosing: Unsubscribe | undefined;
}

/** The service's page after a sign-in. */
export const welcomePagePath = "/welcome";

/** Opens the service's login page in the host's web screen (the module's own login page is not built); it closes once the sign-in is done. */
export function openServiceLoginPage(): void {
  const client = apiClient.instance;
  // The service ends a sign-in on its welcome page, where the web screen closes itself.
  hostBridge.instance.startActivity(
    HostScreen.web,
    new Map([
      [ActivityExtra.url, client.webUrl(loginPagePath)],
      [ActivityExtra.urlToFinish, client.webUrl(welcomePagePath)],
    ]),
  );
}

/**
 * Shows the authentication-failed dialog for the user service: at most one at
 * a time over the current page, its detail line replaced by every further
 * failure, closed when the user is back.
 */
export class AuthFailedDialogController implements AuthFailureHooks {
  private open: OpenDialog | undefined;

  constructor(private readonly dependencies: AuthFailedDialogDependencies) {}

  /** Whether the dialog is on the navigator. */
  get isOpen(): boolean {
    return this.current() !== undefined;
  }

  authenticationFailed(message: string): void {
    const { router } = this.dependencies;
    if (router.currentPageRoute === undefined) return;
    const open = this.current();
    if (open) {
      open.stopClosing?.();
      open.stopClosing = undefined;
      open.message.add(message);
      return;
    }
    this.show(router.navigator, message);
  }

  authenticationRestored(): void {
    const open = this.current();
    // A route below the top cannot leave, so a dialog covered by another one closes once it is uncovered.
    if (open && open.stopClosing === undefined)
      open.stopClosing = popWhenTop(open.handle.route, () => open.handle.close());
  }

  private current(): OpenDialog | undefined {
    if (this.open !== undefined && this.open.handle.route.navigator === undefined) this.open = undefined;
    return this.open;
  }

  private show(navigator: Navigator, message: string): void {
    const { users, goToLogin } = this.dependencies;
    const subject = new LatestValueSubject<string>(message);
    const handle = openDialog<void>(
      navigator,
      () => (
        <Suspense fallback={null}>
          <UserAuthFailedDialog
            message={subject}
            loading={users.user.loading}
            onGoToLogin={() => goToLogin(navigator)}
            onRetry={() => users.refresh()}
          />
        </Suspense>
      ),
      { name: RouteName.authFailedDialog, barrierDismissible: false },
    );
    const open: OpenDialog = { handle, message: subject, stopClosing: undefined };
    this.open = open;
    void handle.result.then(() => {
      open.stopClosing?.();
      if (this.open === open) this.open = undefined;
    });
  }
}

/** Options of `installAuthFailedDialog`. */
export interface InstallAuthFailedDialogOptions {
  /** "Go to login"; opens the service's sign-in page by default. */
  readonly goToLogin?: (navigator: Navigator) => void;
}

/** Makes the dialog controller the user service's failure hooks; returns the controller. */
export function installAuthFailedDialog(
  users: UserService,
  router: AppRouter,
  { goToLogin = openServiceLoginPage }: InstallAuthFailedDialogOptions = {},
): AuthFailedDialogController {
  const controller = new AuthFailedDialogController({ users, router, goToLogin });
  users.setHooks(controller);
  return controller;
}
