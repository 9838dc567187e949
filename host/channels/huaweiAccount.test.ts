import { generateKeyPairSync } from "node:crypto";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { decodeJwt, importSPKI, jwtVerify } from "jose";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels, HuaweiAccountMethod } from "../../wire/channels";
import { HostError } from "../../wire/errors";
import { HuaweiAccountToken } from "../../wire/huaweiAccount";
import type { TestClient } from "../testing/client";
import { controlRequest, startTempHost, type TempHost } from "../testing/tempHost";
import { HuaweiAccountErrorCode } from "./huaweiAccount";

const channel = Channels.huaweiAccount.methods;
let temp: TempHost;
let client: TestClient;
let publicKeyPem: string;

/** A key pair as the start command makes it: the private key in the host's state directory. */
async function writeSigningKey(directory: string): Promise<string> {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  publicKeyPem = publicKey.export({ type: "spki", format: "pem" }).toString();
  const file = join(directory, "signing-key.pem");
  await writeFile(file, privateKey.export({ type: "pkcs8", format: "pem" }), { mode: 0o600 });
  return file;
}

beforeEach(async () => {
  temp = await startTempHost();
  const keyFile = await writeSigningKey(temp.stateDir);
  await temp.stop();
  temp = await temp.restart({ thirdPartySigningKeyFile: keyFile });
  client = await temp.connect();
});
afterEach(() => temp.dispose());

function signIn(): Promise<unknown> {
  return client.call(channel, HuaweiAccountMethod.SignIn);
}

/** Waits until the device page would show the sign-in; its number. */
function shownSignIn(): Promise<number> {
  return vi.waitFor(() => {
    const shown = temp.host.control.prompts().huaweiSignIn;
    if (shown === null) throw new Error("No sign-in is shown");
    return shown.id;
  });
}

async function answer(body: Record<string, unknown>): Promise<{ status: number; json: unknown }> {
  return controlRequest(temp, "POST", "huawei-account/sign-in", { id: await shownSignIn(), ...body });
}

function parsed(text: unknown): Record<string, unknown> {
  expect(typeof text).toBe("string");
  const value: unknown = JSON.parse(String(text));
  if (typeof value !== "object" || value === null) throw new Error("Not an object");
  return Object.fromEntries(Object.entries(value));
}

describe("Huawei sign-in", () => {
  it("answers a token that the public key verifies, with the account's id, name and a unique id", async () => {
    const first = signIn();
    expect(temp.host.control.prompts().huaweiSignIn).toBeNull();
    const id = await shownSignIn();
    expect(temp.host.control.prompts().huaweiSignIn).toEqual({
      id,
      accountId: "hw-user-1",
      displayName: "Huawei User",
    });
    expect((await answer({ outcome: "signed-in", accountId: "ada-1", displayName: " Ada " })).status).toBe(
      200,
    );
    const result = parsed(await first);
    expect(result.displayName).toBe("Ada");
    const key = await importSPKI(publicKeyPem, HuaweiAccountToken.algorithm);
    const { payload, protectedHeader } = await jwtVerify(String(result.token), key, {
      algorithms: [HuaweiAccountToken.algorithm],
      issuer: HuaweiAccountToken.issuer,
      audience: HuaweiAccountToken.audience,
    });
    expect(protectedHeader.alg).toBe("ES256");
    expect(payload).toMatchObject({ sub: "ada-1", [HuaweiAccountToken.displayNameClaim]: "Ada" });
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(HuaweiAccountToken.lifetimeSeconds);

    // The next sign-in suggests the account just used, and its token has an id of its own.
    const second = signIn();
    await shownSignIn();
    expect(temp.host.control.prompts().huaweiSignIn?.accountId).toBe("ada-1");
    await answer({ outcome: "signed-in", accountId: "ada-1", displayName: "Ada" });
    const again = parsed(await second);
    expect(decodeJwt(String(again.token)).jti).not.toBe(payload.jti);
  });

  it("leaves the display name out for an account without one", async () => {
    const call = signIn();
    await answer({ outcome: "signed-in", accountId: "nameless", displayName: "" });
    const result = parsed(await call);
    expect(Object.keys(result)).toEqual(["token"]);
    expect(decodeJwt(String(result.token))).not.toHaveProperty(HuaweiAccountToken.displayNameClaim);
  });

  it.each<[string, (result: Promise<unknown>) => Promise<void>]>([
    ["cancelled", async (result) => expect(parsed(await result)).toEqual({ cancelled: true })],
    ["no-answer", async (result) => expect(await result).toBeNull()],
    [
      "failed",
      async (result) =>
        expect(await result.catch((error: unknown) => error)).toMatchObject({
          code: HuaweiAccountErrorCode.signInFailed,
        }),
    ],
  ])("answers a sign-in ended as %s", async (outcome, check) => {
    const call = signIn();
    call.catch(() => {});
    expect((await answer({ outcome })).status).toBe(200);
    await check(call);
  });

  it.each([
    [{ outcome: "maybe" }],
    [{ outcome: "signed-in", accountId: "../other" }],
    [{ outcome: "signed-in", accountId: "" }],
    [{ outcome: "signed-in", displayName: "a\u0000b" }],
    [{ outcome: "signed-in", displayName: 7 }],
  ])("refuses the answer %j and keeps the sign-in waiting", async (body) => {
    const call = signIn();
    expect((await answer(body)).status).toBe(400);
    expect(temp.host.control.prompts().huaweiSignIn).not.toBeNull();
    await answer({ outcome: "cancelled" });
    await call;
  });

  it("refuses an answer while no sign-in waits", async () => {
    const response = await controlRequest(temp, "POST", "huawei-account/sign-in", { outcome: "cancelled" });
    expect(response.status).toBe(409);
  });

  it("keeps the token out of the call log", async () => {
    const call = signIn();
    await answer({ outcome: "signed-in" });
    const token = String(parsed(await call).token);
    const log = JSON.stringify(temp.host.log.since(0));
    expect(log).toContain(channel);
    expect(log).not.toContain(token);
    expect(log).not.toContain(token.split(".")[1]);
  });

  it("is unavailable without a signing key, and asks nobody", async () => {
    await temp.stop();
    temp = await temp.restart({ thirdPartySigningKeyFile: undefined });
    client = await temp.connect();
    const error = await signIn().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(HostError);
    expect(error).toMatchObject({ code: HuaweiAccountErrorCode.unavailable });
    expect(temp.host.control.prompts().huaweiSignIn).toBeNull();
  });

  it("reports an unreadable key as unavailable", async () => {
    await temp.stop();
    temp = await temp.restart({ thirdPartySigningKeyFile: join(temp.stateDir, "missing.pem") });
    client = await temp.connect();
    const call = signIn();
    call.catch(() => {});
    await answer({ outcome: "signed-in" });
    await expect(call).rejects.toMatchObject({ code: HuaweiAccountErrorCode.unavailable });
  });
});
