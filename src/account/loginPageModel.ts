import { log } from "../core/log";
import { LatestValueSubject, type LatestValueStream, type Unsubscribe } from "../core/streams";
import type { UserRecord } from "../core/user/userRecord";
import { loginWithEmail } from "../core/user/login";
import type { ApiClient } from "../core/web/apiClient";
import { isHttpStatus } from "../core/web/apiError";
import { AccountWebPath, openAccountPage, type AccountWeb } from "./accountWebPages";
import { validateEmail, validatePassword, type LoginErrorKey } from "./loginForm";

/** What the login page shows. */
export interface LoginPageState {
  readonly email: string;
  readonly password: string;
  /** True only while a Huawei sign-in runs. */
  readonly busy: boolean;
  /** The last failure; shown under the password field until the next "Log in". */
  readonly serverError: LoginErrorKey | null;
  /** Fields whose errors show: changed by the user, or all of them once the form was validated. */
  readonly emailChecked: boolean;
  readonly passwordChecked: boolean;
}

/** What the login page reaches. */
export interface LoginPageDependencies extends AccountWeb {
  readonly client: ApiClient;
  readonly users: {
    readonly userStream: LatestValueStream<UserRecord | null>;
    refresh(): void;
  };
  /** Whether this is the Huawei build, which offers the Huawei sign-in. */
  readonly huaweiBuild: boolean;
  /** The Huawei sign-in: true when the page may close. */
  readonly huaweiSignIn: () => Promise<boolean>;
  /** The sign-up page's title in the web screen. */
  readonly signupTitle: string;
  /** Pops the page's own route. */
  readonly pop: () => void;
}

const initialState: LoginPageState = {
  email: "",
  password: "",
  busy: false,
  serverError: null,
  emailChecked: false,
  passwordChecked: false,
};

/**
 * The login page's state and actions. It closes itself once, on a successful login or on the first user
 * that the user service publishes while it is open. The password stays in this state only, never logged.
 */
export class LoginPageModel {
  private readonly subject = new LatestValueSubject<LoginPageState>(initialState);
  private stopUser: Unsubscribe | undefined;
  private closed = false;

  constructor(private readonly dependencies: LoginPageDependencies) {}

  /** The page's state. */
  get state(): LatestValueStream<LoginPageState> {
    return this.subject;
  }

  private get current(): LoginPageState {
    const latest = this.subject.latest;
    return latest.kind === "value" ? latest.value : initialState;
  }

  private update(change: Partial<LoginPageState>): void {
    this.subject.add({ ...this.current, ...change });
  }

  /** Whether the Huawei sign-in is offered. */
  get offersHuawei(): boolean {
    return this.dependencies.huaweiBuild;
  }

  /** The e-mail field's shown error. */
  emailError(state: LoginPageState): LoginErrorKey | null {
    return state.emailChecked ? validateEmail(state.email) : null;
  }

  /** The password field's shown error; the server's error shows whatever was typed. */
  passwordError(state: LoginPageState): LoginErrorKey | null {
    return state.passwordChecked ? validatePassword(state.password, state.serverError) : null;
  }

  /** Follows the user service: the first user closes the page. Returns the stop, which `close` also calls. */
  start(): Unsubscribe {
    this.stopUser?.();
    const stop = this.dependencies.users.userStream.subscribe((user) => {
      if (user !== null) this.close();
    });
    this.stopUser = stop;
    return () => {
      stop();
      if (this.stopUser === stop) this.stopUser = undefined;
    };
  }

  /** Cancels the user subscription and pops the page, once. */
  close(): void {
    this.stopUser?.();
    this.stopUser = undefined;
    if (this.closed) return;
    this.closed = true;
    this.dependencies.pop();
  }

  /** The user typed in the e-mail field. */
  setEmail(email: string): void {
    this.update({ email, emailChecked: true });
  }

  /** The user typed in the password field. */
  setPassword(password: string): void {
    this.update({ password, passwordChecked: true });
  }

  /** "Log in": validates the form and signs in by e-mail; failures show under the password field. */
  async submit(): Promise<void> {
    this.update({ serverError: null, emailChecked: true, passwordChecked: true });
    const state = this.current;
    if (this.emailError(state) !== null || this.passwordError(state) !== null) return;
    try {
      await loginWithEmail(this.dependencies.client, state.email, state.password);
    } catch (error) {
      log.warn("Logging in failed", error);
      this.showServerError(isHttpStatus(error, 401) ? "loginPasswordError" : "loginError");
      return;
    }
    this.close();
    this.dependencies.users.refresh();
  }

  /** The Huawei button: signs in with the host's Huawei account while the page is busy. */
  async signInWithHuawei(): Promise<void> {
    if (this.current.busy) return;
    this.update({ busy: true });
    try {
      if (await this.dependencies.huaweiSignIn()) {
        this.close();
        this.dependencies.users.refresh();
      }
      this.update({ busy: false });
    } catch (error) {
      log.warn("The Huawei sign-in failed", error);
      this.update({ busy: false });
      this.showServerError("loginError");
    }
  }

  /** "Sign Up": the service's sign-up page in the web screen; the page stays open. */
  openSignup(): void {
    if (this.current.busy) return;
    openAccountPage(this.dependencies, AccountWebPath.signup, {
      title: this.dependencies.signupTitle,
      finishAtWelcome: true,
    });
  }

  /** "Forgot password": the service's page in the web screen; the page stays open. */
  openForgotPassword(): void {
    if (this.current.busy) return;
    openAccountPage(this.dependencies, AccountWebPath.passwordForgot);
  }

  private showServerError(serverError: LoginErrorKey): void {
    // Validated again, so that the password field shows the text.
    this.update({ serverError, emailChecked: true, passwordChecked: true });
  }
}
