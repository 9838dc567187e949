import { randomUUID } from "node:crypto";
import { readFile } from "node:fs/promises";
import { importPKCS8, SignJWT, type CryptoKey } from "jose";
import { Channels, HuaweiAccountMethod } from "../../wire/channels";
import { HostError } from "../../wire/errors";
import { HuaweiAccountToken, HuaweiSignInMember } from "../../wire/huaweiAccount";
import type { HostContext } from "../context";
import { isRecord } from "../guards";
import { badArguments } from "./args";
import type { ChannelRegistry, MethodHandler } from "./registry";

/** Error codes of the Huawei account channel. */
export const HuaweiAccountErrorCode = {
  /** The host has no signing key for account tokens. */
  unavailable: "unavailable",
  /** The sign-in was answered with a failure on the device page. */
  signInFailed: "sign_in_failed",
} as const;

/** What the device page's sign-in prompt shows: the account it suggests. */
export interface HuaweiSignInRequest {
  readonly accountId: string;
  readonly displayName: string;
}

/** How the user ended a sign-in on the device page. */
export type HuaweiSignInOutcome =
  | {
      readonly kind: "signed-in";
      readonly accountId: string;
      /** None for an account without a display name. */
      readonly displayName: string | null;
    }
  | { readonly kind: "cancelled" }
  | { readonly kind: "failed" }
  | { readonly kind: "no-answer" };

const accountIdPattern = /^[A-Za-z0-9._-]{1,64}$/;
const maxDisplayNameLength = 64;
const defaultAccount: HuaweiSignInRequest = { accountId: "hw-user-1", displayName: "Huawei User" };

/** An outcome from control input {outcome, accountId?, displayName?}; an empty display name means none. */
export function parseSignInOutcome(json: Record<string, unknown>): HuaweiSignInOutcome {
  const { outcome, accountId, displayName } = json;
  if (outcome === "cancelled" || outcome === "failed" || outcome === "no-answer") return { kind: outcome };
  if (outcome !== "signed-in") throw badArguments("outcome is signed-in, cancelled, failed or no-answer");
  const id = accountId ?? defaultAccount.accountId;
  if (typeof id !== "string" || !accountIdPattern.test(id)) {
    throw badArguments("accountId has 1 to 64 letters, digits, '.', '_' or '-'");
  }
  if (displayName !== undefined && displayName !== null && typeof displayName !== "string") {
    throw badArguments("displayName is a text");
  }
  const name = (displayName ?? "").trim();
  // eslint-disable-next-line no-control-regex
  if ([...name].length > maxDisplayNameLength || /[\u0000-\u001f\u007f]/.test(name)) {
    throw badArguments(
      `displayName has at most ${maxDisplayNameLength} characters and no control characters`,
    );
  }
  return { kind: "signed-in", accountId: id, displayName: name === "" ? null : name };
}

/** Signs account tokens with the private key of a PKCS#8 PEM file, read on first use. */
export class HuaweiTokenSigner {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly keyFile: string | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether a key file is configured. */
  get configured(): boolean {
    return this.keyFile !== null;
  }

  /** A token for an account, valid for `HuaweiAccountToken.lifetimeSeconds`. */
  async sign(accountId: string, displayName: string | null): Promise<string> {
    const key = await this.loadKey();
    const issuedAt = Math.floor(this.now() / 1000);
    const claims = displayName === null ? {} : { [HuaweiAccountToken.displayNameClaim]: displayName };
    return new SignJWT(claims)
      .setProtectedHeader({ alg: HuaweiAccountToken.algorithm })
      .setIssuer(HuaweiAccountToken.issuer)
      .setAudience(HuaweiAccountToken.audience)
      .setSubject(accountId)
      .setJti(randomUUID())
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + HuaweiAccountToken.lifetimeSeconds)
      .sign(key);
  }

  private loadKey(): Promise<CryptoKey> {
    const file = this.keyFile;
    if (file === null) return Promise.reject(unavailable("No signing key is configured"));
    this.key ??= readFile(file, "utf8").then(
      (pem) => importPKCS8(pem, HuaweiAccountToken.algorithm),
      () => Promise.reject(unavailable(`The signing key ${file} cannot be read`)),
    );
    // A failed load is tried again on the next sign-in.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}

function unavailable(message: string): HostError {
  return new HostError(HuaweiAccountErrorCode.unavailable, `${message}; the Huawei sign-in is unavailable`);
}

/** Answers the waiting sign-in (the one with `id`, or any) with an outcome. */
export function answerHuaweiSignIn(context: HostContext, id: number | null, outcome: unknown): void {
  if (!isRecord(outcome)) throw badArguments("The answer is an object");
  const parsed = parseSignInOutcome(outcome);
  const prompt = context.prompts.huaweiSignIn;
  prompt.answer(prompt.expect(id).id, parsed);
}

/** The JSON text that method "1" answers for an outcome, or null when the host answers nothing. */
export async function signInAnswer(
  outcome: HuaweiSignInOutcome,
  signer: Pick<HuaweiTokenSigner, "sign">,
): Promise<string | null> {
  switch (outcome.kind) {
    case "signed-in": {
      const token = await signer.sign(outcome.accountId, outcome.displayName);
      return JSON.stringify({
        [HuaweiSignInMember.token]: token,
        ...(outcome.displayName === null ? {} : { [HuaweiSignInMember.displayName]: outcome.displayName }),
      });
    }
    case "cancelled":
      return JSON.stringify({ [HuaweiSignInMember.cancelled]: true });
    case "failed":
      throw new HostError(HuaweiAccountErrorCode.signInFailed, "The Huawei sign-in failed");
    case "no-answer":
      return null;
  }
}

/**
 * Registers the Huawei account channel pair: "1" asks the device page for a sign-in and answers the
 * account token signed with the host's key. Its answers never reach the call log.
 */
export function registerHuaweiAccount(registry: ChannelRegistry, context: HostContext): void {
  const { events, methods } = Channels.huaweiAccount;
  const signer = new HuaweiTokenSigner(context.options.thirdPartySigningKeyFile);
  const prompt = context.prompts.huaweiSignIn;
  let suggested = defaultAccount;
  const signIn: MethodHandler = async (_args, { connection }) => {
    // Without a key no sign-in could succeed, so none is offered.
    if (!signer.configured) throw unavailable("No signing key is configured");
    const outcome = await prompt.ask(suggested, connection.id);
    if (outcome.kind === "signed-in") {
      suggested = { accountId: outcome.accountId, displayName: outcome.displayName ?? "" };
    }
    return signInAnswer(outcome, signer);
  };
  registry.addEvents(events);
  registry.addMethods({
    name: methods,
    methods: new Map<string, MethodHandler>([[String(HuaweiAccountMethod.SignIn), signIn]]),
    secretMethods: new Set([String(HuaweiAccountMethod.SignIn)]),
  });
}
