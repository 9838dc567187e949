import { apiClient, hostBridge, userService } from "../core/coreServices";
import { buildFlavour } from "../core/native/nativeServices";
import type { LatestValueStream } from "../core/streams";
import type { UserRecord } from "../core/user/userRecord";
import type { ApiClient } from "../core/web/apiClient";
import { huaweiAccountChannel } from "./accountServices";
import type { AccountWeb } from "./accountWebPages";
import type { HuaweiAccountChannel } from "./huaweiAccountChannel";

/** The signed-in user as the account screens use it. */
export interface AccountUsers {
  readonly userStream: LatestValueStream<UserRecord | null>;
  /** Starts a reload and returns at once. */
  refresh(): void;
  /** Reloads the user; completes when the reload has ended, never failing. */
  reload(): Promise<unknown>;
}

/** What the account screens reach outside themselves; tests pass their own. */
export interface AccountEnvironment extends AccountWeb {
  readonly client: ApiClient;
  readonly users: AccountUsers;
  /** Whether this is the Huawei build. */
  readonly huaweiBuild: boolean;
  /** The Huawei account channel, made when a Huawei sign-in first needs it. */
  readonly huaweiChannel: () => Pick<HuaweiAccountChannel, "signIn">;
}

/** The account screens' environment over the process-wide services. */
export function defaultAccountEnvironment(): AccountEnvironment {
  const client = apiClient.instance;
  const users = userService.instance;
  return {
    client,
    web: client,
    host: hostBridge.instance,
    users: {
      userStream: users.userStream,
      refresh: () => users.refresh(),
      reload: () => users.user.reload(),
    },
    huaweiBuild: buildFlavour().isHuawei,
    huaweiChannel: () => huaweiAccountChannel.instance,
  };
}
