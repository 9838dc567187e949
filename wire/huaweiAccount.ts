/**
 * What the Huawei account channel (`Channels.huaweiAccount`, method
 * `HuaweiAccountMethod.SignIn`) and the web service agree on: the members of
 * the sign-in answer and the tokens the host signs for the service.
 *
 * "1" takes no arguments and answers a JSON text: an object with `token` and
 * `displayName` after a sign-in, an object without `token` when the user
 * cancelled it.
 */

/** Members of the sign-in answer's JSON object. */
export const HuaweiSignInMember = {
  /** The account token, sent to the web service as a token of `HuaweiAccountToken.type`. */
  token: "token",
  /** The account's display name; absent when the account has none. */
  displayName: "displayName",
  /** True in the answer of a sign-in that the user cancelled. */
  cancelled: "cancelled",
} as const;

/** Query keys of the web service's bind pages ("/login" and "/signup"), which take a token to bind. */
export const BindPageQuery = { tokenType: "thirdpartyTokenType", token: "thirdpartyToken" } as const;

/**
 * The account tokens: JWTs signed with the host's private key (ES256) and
 * verified by the web service with the matching public key. Each carries the
 * account id as `sub`, a unique `jti`, `iat` and `exp`, and the display name
 * under `displayNameClaim` when there is one.
 */
export const HuaweiAccountToken = {
  type: "hms-jwt",
  algorithm: "ES256",
  issuer: "zv-stand-in-host",
  audience: "zv-web-service",
  lifetimeSeconds: 600,
  displayNameClaim: "name",
} as const;
