import { HuaweiSignInMember } from "../../wire/huaweiAccount";
import { ThirdPartyLoginResult } from "../core/enums";
import { loginWithThirdPartyToken } from "../core/user/login";
import { decodeJsonMapInBackground } from "../core/utils/decodeJsonMapInBackground";
import type { ApiClient } from "../core/web/apiClient";
import { AccountWebPath, bindQuery, openAccountPage, type AccountWeb } from "./accountWebPages";
import type { HuaweiAccountChannel } from "./huaweiAccountChannel";

/** A Huawei sign-in answer that the module cannot use. */
export class HuaweiSignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HuaweiSignInError";
  }
}

/** What `huaweiSignIn` reaches. */
export interface HuaweiSignInDependencies extends AccountWeb {
  readonly channel: Pick<HuaweiAccountChannel, "signIn">;
  readonly client: ApiClient;
  /** Asks whether to bind an existing account (true) or create a new one (any other answer). */
  readonly confirmBinding: (displayName: string) => Promise<boolean>;
  /** The bind page's title in the web screen. */
  readonly bindPageTitle: string;
  readonly decodeJson?: (text: string) => Promise<unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The token of a decoded answer: none for no object or no token (a cancelled sign-in). */
function tokenOf(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  const token = answer[HuaweiSignInMember.token];
  if (token === undefined || token === null) return undefined;
  if (typeof token !== "string" || token === "")
    throw new HuaweiSignInError("The Huawei token is not a text");
  return token;
}

/**
 * Signs in with the host's Huawei account and exchanges its token at the web service. A token that no
 * account is bound to asks whether to bind an existing or a new account and opens that page in the web
 * screen. Answers true when the login page may close (signed in, or the bind page opened) and false when
 * the host gave no token; fails for an unusable answer or a failed exchange.
 */
export async function huaweiSignIn(dependencies: HuaweiSignInDependencies): Promise<boolean> {
  const text = await dependencies.channel.signIn();
  if (typeof text !== "string") throw new HuaweiSignInError("The Huawei sign-in answered no text");
  const answer = await (dependencies.decodeJson ?? decodeJsonMapInBackground)(text);
  const token = tokenOf(answer);
  if (token === undefined) return false;
  const result = await loginWithThirdPartyToken(dependencies.client, token);
  if (result === ThirdPartyLoginResult.kUnauthorized) {
    const displayName = isRecord(answer) ? answer[HuaweiSignInMember.displayName] : undefined;
    if (typeof displayName !== "string")
      throw new HuaweiSignInError("The Huawei account has no display name");
    const existing = await dependencies.confirmBinding(displayName);
    const path = existing ? AccountWebPath.login : AccountWebPath.signup;
    openAccountPage(dependencies, path + bindQuery(token), {
      title: dependencies.bindPageTitle,
      finishAtWelcome: true,
    });
  }
  return true;
}
