import { HuaweiAccountToken } from "../../../wire/huaweiAccount";
import { ThirdPartyLoginResult } from "../enums";
import type { ApiClient } from "../web/apiClient";
import { isHttpStatus } from "../web/apiError";

/** Paths of the two logins. */
export const LoginPaths = {
  email: "/api/v1/entrance/login",
  thirdParty: "/api/v1/entrance/thirdparty-login",
} as const;

/** Token type of a Huawei account token. */
export const huaweiTokenType = HuaweiAccountToken.type;

/** Signs in with e-mail and password; the answer body is not read. Fails with the request's error. */
export async function loginWithEmail(client: ApiClient, email: string, password: string): Promise<void> {
  const response = await client.send(LoginPaths.email, {
    method: "PUT",
    body: { emailAddress: email, password, rememberMe: true },
  });
  await response.body?.cancel();
}

/** Exchanges a third-party token: `kUnauthorized` when no account is bound to it (401); other failures pass on. */
export async function loginWithThirdPartyToken(
  client: ApiClient,
  token: string,
): Promise<ThirdPartyLoginResult> {
  try {
    const response = await client.send(LoginPaths.thirdParty, {
      method: "PUT",
      body: { token, type: huaweiTokenType },
    });
    await response.body?.cancel();
    return ThirdPartyLoginResult.kSuccess;
  } catch (error) {
    if (isHttpStatus(error, 401)) return ThirdPartyLoginResult.kUnauthorized;
    throw error;
  }
}
