import { Suspense } from "react";
import { fireAndForget } from "../../core/log";
import { LatestValueSubject } from "../../core/streams/latestValue";
import type { Unsubscribe } from "../../core/streams/types";
import type { AuthFailureHooks, UserService } from "../../core/user/userService";
import { openDialog, type DialogHandle } from "../../widgets/dialogs/dialogNavigation";
import { lazyView } from "../../widgets/lazyView";
import { RouteName } from "../../widgets/navigator/routes";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { AppRouter } from "../router/appRouter";
import { popWhenTop } from "../../widgets/navigator/popWhenTop";

// The dialog's view is loaded when it is first shown.
const UserAuthFailedDialog = lazyView(() =>
  import("./UserAuthFailedDialog").then((dialog) => dialog.UserAuthFailedDialog),
);

/** What the authentication-failed dialog reaches outside itself; tests pass fakes. */
export interface AuthFailedDialogDependencies {
  readonly users: Pick<UserService, "refresh" | "user">;
  readonly router: Pick<AppRouter, "navigator" | "currentPageRoute">;
  /** "Go to login": opens the login over the dialog, on the given navigator. */
  readonly goToLogin: (navigator: Navigator) => void;
}

/** What the controller closes the dialog with; any other ending (the back key) is the user's. */
const closedByService = true;

interface OpenDialog {
  readonly handle: DialogHandle<typeof closedByService>;
  readonly message: LatestValueSubject<string>;
  /** Set while a close waits for the dialog to be the top route. */
  stopClosing: Unsubscribe | undefined;
}

/**
 * Shows the authentication-failed dialog for the user service: at most one at
 * a time over the current page, its detail line replaced by every further
 * failure, closed when the user is back. A dialog the user closed with the
 * back key stays away until a fetch has succeeded again, so someone without
 * an account or a network can go on using the module.
 */
export class AuthFailedDialogController implements AuthFailureHooks {
  private open: OpenDialog | undefined;
  private dismissed = false;

  constructor(private readonly dependencies: AuthFailedDialogDependencies) {}

  /** Whether the dialog is on the navigator. */
  get isOpen(): boolean {
    return this.current() !== undefined;
  }

  authenticationFailed(message: string): void {
    const { router } = this.dependencies;
    if (this.dismissed || router.currentPageRoute === undefined) return;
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
    this.dismissed = false;
    const open = this.current();
    // A route below the top cannot leave, so a dialog covered by another one closes once it is uncovered.
    if (open && open.stopClosing === undefined)
      open.stopClosing = popWhenTop(open.handle.route, () => open.handle.close(closedByService));
  }

  private current(): OpenDialog | undefined {
    if (this.open !== undefined && this.open.handle.route.navigator === undefined) this.open = undefined;
    return this.open;
  }

  private show(navigator: Navigator, message: string): void {
    const { users, goToLogin } = this.dependencies;
    const subject = new LatestValueSubject<string>(message);
    const handle = openDialog<typeof closedByService>(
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
    void handle.result.then((ending) => {
      open.stopClosing?.();
      if (this.open === open) this.open = undefined;
      if (ending !== closedByService) this.dismissed = true;
    });
  }
}

/** Options of `installAuthFailedDialog`. */
export interface InstallAuthFailedDialogOptions {
  /** "Go to login"; opens the login page over the dialog by default. */
  readonly goToLogin?: (navigator: Navigator) => void;
}

/** Makes the dialog controller the user service's failure hooks; returns the controller. */
export function installAuthFailedDialog(
  users: UserService,
  router: AppRouter,
  {
    goToLogin = () =>
      fireAndForget(
        "Opening the login page",
        // The account feature loads with its login page, not with the first screen.
        import("../../account").then((account) => account.showLoginDialog(router)),
      ),
  }: InstallAuthFailedDialogOptions = {},
): AuthFailedDialogController {
  const controller = new AuthFailedDialogController({ users, router, goToLogin });
  users.setHooks(controller);
  return controller;
}
