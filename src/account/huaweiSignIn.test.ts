/*
 * Tests the Huawei sign-in from the host's answer to its result, and then the channel that fetches
 * this answer. The run helper fixes the three things that decide the outcome: the host's answer,
 * the status of the token exchange and the user's choice in the binding dialog. The cases show
 * four endings: false without a token, true after an exchange, true after opening a bind page, and
 * a rejection. The channel tests replace the stubbed channel with the real class over a fake host.
 */
import { describe, expect, it, vi } from "vitest";
import { Channels, HuaweiAccountMethod } from "../../wire/channels";
import { HostError } from "../../wire/errors";
import { FakeHost, settle } from "../core/testing/fakeHost";
import { jsonAnswer } from "../core/testing/memoryWebService";
import { HuaweiAccountChannel } from "./huaweiAccountChannel";
import { huaweiSignIn, HuaweiSignInError } from "./huaweiSignIn";
import { accountTestBed } from "./testing/accountTestBed";

const thirdPartyPath = "/api/v1/entrance/thirdparty-login";
const welcome = "http://127.0.0.1:7101/welcome";

/** A sign-in whose host answers `answer` and whose service answers the token exchange with `status`. */
function run(answer: unknown, status = 200, bindExisting = true) {
  // The exchange always answers with an empty object, so the status alone steers the sign-in. The
  // result is returned unawaited, letting each test expect either a value or a rejection.
  const bed = accountTestBed({ routes: { [thirdPartyPath]: () => jsonAnswer(status, {}) } });
  const confirmBinding = vi.fn(() => Promise.resolve(bindExisting));
  const result = huaweiSignIn({
    ...bed.environment,
    channel: { signIn: () => Promise.resolve(answer) },
    confirmBinding,
    bindPageTitle: "Bind Zorvex account",
    // Decodes in place with JSON.parse, which throws on malformed text such as "{token"; the case
    // for text that is not JSON rests on that.
    decodeJson: (text) => Promise.resolve(JSON.parse(text)),
  });
  return { bed, confirmBinding, result };
}

describe("huaweiSignIn", () => {
  // These answers are all valid JSON without a token, which counts as no sign-in and not as an
  // error. The empty request list proves that the decision falls before the exchange.
  it.each([
    ["JSON null", "null"],
    ["an empty object", "{}"],
    ["a cancelled sign-in", '{"cancelled":true}'],
    ["a null token", '{"token":null,"displayName":"Ada"}'],
    ["a list", "[]"],
  ])("answers false for %s without asking the service", async (_name, answer) => {
    const { bed, result } = run(answer);
    await expect(result).resolves.toBe(false);
    expect(bed.service.requests(thirdPartyPath)).toHaveLength(0);
  });

  // Compare with the cases above: the text "null" is valid JSON and gives false, while a bare null
  // is no text and fails. Likewise a null token gives false, but a token of the wrong type fails.
  it.each([
    ["no text at all", null],
    ["a number", 7],
    ["text that is not JSON", "{token"],
    ["a token that is not a text", '{"token":5}'],
  ])("fails for %s", async (_name, answer) => {
    const { result } = run(answer);
    await expect(result).rejects.toBeInstanceOf(Error);
  });

  it("exchanges the token and answers true when an account is bound to it", async () => {
    const { bed, confirmBinding, result } = run('{"token":"t.o.k","displayName":"Ada"}');
    await expect(result).resolves.toBe(true);
    const [request] = bed.service.requests(thirdPartyPath);
    expect(request?.method).toBe("PUT");
    expect(JSON.parse(String(request?.body))).toEqual({
      token: "t.o.k",
      type: "hms-jwt",
    });
    // A successful exchange means an account is bound already, so neither the question nor a web
    // page may appear.
    expect(confirmBinding).not.toHaveBeenCalled();
    expect(bed.screens).toEqual([]);
  });

  it.each([
    [true, "/login"],
    [false, "/signup"],
  ])(
    "opens the bind page after a 401 (bind to an existing account: %s) with the encoded token",
    async (existing, path) => {
      // Each of these signs has a meaning in a query, so the expected address holds %2B, %2F, %3D
      // and %26 in their place. Left bare, the & would end the parameter and cut the token to
      // "a+b/c=d".
      const token = "a+b/c=d&e";
      const { bed, confirmBinding, result } = run(
        JSON.stringify({ token, displayName: "Ada" }),
        401,
        existing,
      );
      // The result is true although the exchange answered 401: it resolves once the bind page has
      // been opened, not when the binding is done.
      await expect(result).resolves.toBe(true);
      expect(confirmBinding).toHaveBeenCalledWith("Ada");
      expect(bed.screens).toEqual([
        {
          className: ".ui.user.WebActivity",
          extras: {
            url: `http://127.0.0.1:7101${path}?thirdpartyTokenType=hms-jwt&thirdpartyToken=a%2Bb%2Fc%3Dd%26e`,
            "android.intent.extra.TITLE": "Bind Zorvex account",
            url_to_finish: welcome,
          },
        },
      ]);
    },
  );

  // The dialog names the account, so after a 401 a missing display name ends the sign-in before
  // the question is asked.
  it("fails after a 401 when the answer has no display name, opening nothing", async () => {
    const { bed, confirmBinding, result } = run('{"token":"t"}', 401);
    await expect(result).rejects.toBeInstanceOf(HuaweiSignInError);
    expect(confirmBinding).not.toHaveBeenCalled();
    expect(bed.screens).toEqual([]);
  });

  // Only 401 leads to binding; a 500 reaches the caller as the service's own error, recognised
  // here by its message.
  it("passes on a failed exchange other than 401", async () => {
    const { result } = run('{"token":"t","displayName":"Ada"}', 500);
    await expect(result).rejects.toThrow("Http status error [500]");
  });
});

describe("HuaweiAccountChannel", () => {
  const { events, methods } = Channels.huaweiAccount;

  // The method number travels as the text "1", and a call without arguments carries null.
  it("listens on its events and calls method 1 without arguments, answering what the host sent", async () => {
    const host = new FakeHost()
      .serve(events)
      .serve(methods)
      .answer(methods, HuaweiAccountMethod.SignIn, "{}");
    const channel = new HuaweiAccountChannel(host.transport);
    await expect(channel.signIn()).resolves.toBe("{}");
    // Lets outstanding asynchronous work finish before the fake host is asked whether the channel
    // is listening.
    await settle();
    expect(host.isListening(events)).toBe(true);
    expect(host.callsOf(methods)).toEqual([{ channel: methods, method: "1", args: null }]);
  });

  it("fails with the host's error", async () => {
    const host = new FakeHost()
      .serve(events)
      .serve(methods)
      .answer(methods, HuaweiAccountMethod.SignIn, () => {
        // Thrown inside the answer function, this plays a failing host. The test compares the code
        // alone, which must survive the way through the channel.
        throw new HostError("sign_in_failed", "The Huawei sign-in failed");
      });
    await expect(new HuaweiAccountChannel(host.transport).signIn()).rejects.toMatchObject({
      code: "sign_in_failed",
    });
  });
});
