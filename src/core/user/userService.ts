import { moduleConfig } from "../config";
import { AsyncResource, AsyncResourceSubstitute } from "../holders/asyncResource";
import type { LatestValueStream } from "../streams/latestValue";
import type { Unsubscribe } from "../streams/types";
import type { ApiClient } from "../web/apiClient";
import { errorMessage } from "../web/apiError";
import { UserRecord, type UserMembers } from "./userRecord";

/** Failed fetches in a row that bring up the authentication-failed dialog. */
export const authFailureThreshold = 3;

/** What the service tells the authentication-failed dialog's owner. */
export interface AuthFailureHooks {
  /** The threshold was reached, or a further fetch failed: show the dialog, or replace the open one's message. */
  authenticationFailed(message: string): void;
  /** A user arrived after the threshold had been reached: close the dialog if it is open. */
  authenticationRestored(): void;
}

/** How a `UserService` is built. */
export interface UserServiceOptions {
  readonly client: ApiClient;
  readonly hooks?: AuthFailureHooks;
  /** Path of the current user; the configured one when absent. */
  readonly userInfoPath?: string;
  readonly members?: UserMembers;
}

/**
 * The signed-in user for the whole module. A failed fetch publishes null
 * (never an error) and is retried at once until three failures in a row,
 * which bring up the authentication-failed dialog through the hooks.
 */
export class UserService {
  /** The user resource: a `UserRecord`, or null after a failed fetch; empty until the first fetch ends. */
  readonly user: AsyncResource<UserRecord | null>;
  private readonly client: ApiClient;
  private readonly path: string;
  private readonly members: UserMembers;
  private hooks: AuthFailureHooks | undefined;
  private failures = 0;
  private error: unknown = undefined;
  private readonly stopListening: Unsubscribe;

  constructor(options: UserServiceOptions) {
    this.client = options.client;
    this.hooks = options.hooks;
    this.path = options.userInfoPath ?? moduleConfig().paths.user;
    this.members = options.members ?? moduleConfig().userMembers;
    this.user = new AsyncResource<UserRecord | null>(() => this.fetchUser(), {
      errorMapper: (error) => this.mapFetchError(error),
    });
    this.stopListening = this.user.value.subscribe((user) => this.onUser(user));
  }

  /** The user stream: latest value replayed to new listeners. */
  get userStream(): LatestValueStream<UserRecord | null> {
    return this.user.value;
  }

  /** Failed fetches since the last success. */
  get failureCount(): number {
    return this.failures;
  }

  /** The error of the last failed fetch; undefined before any failure. */
  get lastError(): unknown {
    return this.error;
  }

  /** Sets who shows the authentication-failed dialog (the shell, once its router is up). */
  setHooks(hooks: AuthFailureHooks | undefined): void {
    this.hooks = hooks;
  }

  /** Starts a reload of the user and returns at once. */
  refresh(): void {
    void this.user.reload();
  }

  /** GET the current user; the answer must be a user object. */
  async fetchUser(): Promise<UserRecord> {
    const answer = await this.client.get(this.path);
    return UserRecord.fromJson(answer.data, this.members);
  }

  /** Stops following the user stream (tests; the process-wide service never stops). */
  dispose(): void {
    this.stopListening();
  }

  private mapFetchError(error: unknown): AsyncResourceSubstitute<UserRecord | null> {
    this.error = error;
    return new AsyncResourceSubstitute<UserRecord | null>(null);
  }

  private onUser(user: UserRecord | null): void {
    if (user !== null) {
      const wasFailing = this.failures >= authFailureThreshold;
      this.failures = 0;
      if (wasFailing) this.hooks?.authenticationRestored();
      return;
    }
    this.failures += 1;
    if (this.failures < authFailureThreshold) this.refresh();
    else this.hooks?.authenticationFailed(errorMessage(this.error));
  }
}

/**
 * The lifecycle hook of the root view: a return to the foreground ("resumed")
 * fetches the user again. The service is asked for only then, so a first
 * resume makes it.
 */
export function refreshUserOnResume(service: () => Pick<UserService, "refresh">, state: string): void {
  if (state === "resumed") service().refresh();
}
