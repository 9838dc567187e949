/*
 * Tests the user service, the parsing of the user object and both logins against an in-memory web
 * service. `start` connects a `UserService` to one route and records its hook calls; creating the
 * service already sets off the first fetch. The tests then change the route's answer, call
 * `refresh` and wait for the visible effect, since fetching runs in the background. Each service
 * is kept in a shared list and disposed after its test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThirdPartyLoginResult } from "../enums";
import { ApiError } from "../web/apiError";
import { loginWithEmail, loginWithThirdPartyToken } from "./login";
import { UserFormatError, UserRecord } from "./userRecord";
import { refreshUserOnResume, UserService } from "./userService";
import { jsonAnswer, memoryService } from "../testing/memoryWebService";

/**
 * `createdAt` is a member that `UserRecord` does not read; it shows that extra members do no harm.
 */
const demo = {
  id: "u1",
  emailAddress: "demo@zorvex.test",
  nickname: "Demo",
  flags: { reviewer: true },
  createdAt: 1,
};

const services: UserService[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing out its content, so a later test does not dispose
  // the same service again.
  for (const service of services.splice(0)) service.dispose();
});

function start(user: () => ReturnType<typeof jsonAnswer>) {
  // `user` is called for each request, so a test can change the answer between fetches.
  const service = memoryService({ "/api/v1/user": () => user() });
  const failed: string[] = [];
  let restored = 0;
  const users = new UserService({
    client: service.client,
    hooks: {
      authenticationFailed: (message) => failed.push(message),
      authenticationRestored: () => restored++,
    },
  });
  services.push(users);
  return {
    ...service,
    users,
    failed,
    // A function, because a plain number would be copied into the result here and stay 0.
    restored: () => restored,
    fetches: () => service.requests("/api/v1/user").length,
  };
}

describe("UserService", () => {
  it("publishes the user and keeps the count at 0", async () => {
    const run = start(() => jsonAnswer(200, demo));
    await expect(run.users.userStream.first()).resolves.toEqual(
      new UserRecord("u1", "demo@zorvex.test", "Demo", new Map([["reviewer", true]])),
    );
    expect([run.users.failureCount, run.failed, run.restored()]).toEqual([0, [], 0]);
  });

  it("fetches three times back to back without a login, then asks for the dialog once", async () => {
    const run = start(() => jsonAnswer(401, { error: "unauthorized" }));
    await vi.waitFor(() => expect(run.failed).toHaveLength(1));
    // Leaves time for a fourth fetch or a second dialog call to show up, which the exact counts
    // below would catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(run.fetches()).toBe(3);
    expect(run.failed).toEqual(["Http status error [401]"]);
    // After the failures the stream holds a value, null, rather than an error; the cause is found
    // in `lastError`.
    expect(run.users.userStream.latest).toEqual({ kind: "value", value: null });
    expect(run.users.lastError).toBeInstanceOf(ApiError);
  });

  it("updates the dialog on each further failure and closes it when the login is back", async () => {
    let answer = jsonAnswer(401, {});
    const run = start(() => answer);
    await vi.waitFor(() => expect(run.failed).toHaveLength(1));
    answer = jsonAnswer(500, {});
    run.users.refresh();
    await vi.waitFor(() =>
      expect(run.failed).toEqual(["Http status error [401]", "Http status error [500]"]),
    );
    // Three failures led to the first message, and the refresh added the fourth.
    expect(run.users.failureCount).toBe(4);
    answer = jsonAnswer(200, demo);
    run.users.refresh();
    await vi.waitFor(() => expect(run.restored()).toBe(1));
    expect(run.users.failureCount).toBe(0);
  });

  it("counts from one again after a success, and a success without the dialog restores nothing", async () => {
    // Fetch 1 succeeds, fetch 2 fails on the numeric id, fetch 3 fails with 401 and fetch 4 gets
    // the fallback answer. Two failures in a row stay below the three that call for the dialog, so
    // neither hook runs.
    const answers = [jsonAnswer(200, demo), jsonAnswer(200, { ...demo, id: 5 }), jsonAnswer(401, {})];
    const run = start(() => answers.shift() ?? jsonAnswer(200, demo));
    await run.users.userStream.first();
    run.users.refresh();
    await vi.waitFor(() => expect(run.fetches()).toBe(4));
    await vi.waitFor(() => expect(run.users.userStream.latest).toMatchObject({ value: { id: "u1" } }));
    expect([run.failed, run.restored(), run.users.failureCount]).toEqual([[], 0, 0]);
    // The error of fetch 3 is still there: a later success resets the count but not `lastError`.
    expect(run.users.lastError).toBeInstanceOf(ApiError);
  });

  it("fails the fetch of a user object with a mistyped member", async () => {
    const run = start(() => jsonAnswer(200, { ...demo, nickname: 7 }));
    await vi.waitFor(() => expect(run.failed).toHaveLength(1));
    expect(run.users.lastError).toBeInstanceOf(UserFormatError);
    expect(run.failed[0]).toBe('UserFormatError: The user\'s "nickname" is not a text');
  });

  it.each([
    ["resumed", 1],
    ["paused", 0],
    ["inactive", 0],
  ])("fetches again on the lifecycle state %s: %i", (state, refreshes) => {
    const refresh = vi.fn();
    // The service is passed as a function that returns it, and only "resumed" leads to a refresh.
    refreshUserOnResume(() => ({ refresh }), state);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe("UserRecord.fromJson", () => {
  // In the first case the key exists with the value undefined, which reads the same as a missing
  // key.
  it.each<[string, unknown]>([
    ["absent", undefined],
    ["null", null],
  ])("gives no flags when the member is %s, so every flag is false", (_, flags) => {
    const user = UserRecord.fromJson({ id: "1", emailAddress: "a@b.c", nickname: "A", flags });
    expect([user.flags, user.hasFlag("reviewer")]).toEqual([null, false]);
  });

  it.each([
    ["reviewer", true],
    ["banned", false],
    ["absent", false],
  ])("answers hasFlag(%j) as %s", (name, value) => {
    const user = UserRecord.fromJson({ ...demo, flags: { reviewer: true, banned: false } });
    expect(user.hasFlag(name)).toBe(value);
  });

  // Lists are objects to `typeof`, so `[demo]` and the flags list check that arrays are refused
  // explicitly.
  it.each<[string, unknown]>([
    ["not an object", [demo]],
    ["null", null],
    ["no id", { ...demo, id: undefined }],
    ["a numeric id", { ...demo, id: 1 }],
    ["no account", { ...demo, emailAddress: undefined }],
    ["a null nickname", { ...demo, nickname: null }],
    ["flags as a list", { ...demo, flags: ["reviewer"] }],
    ["a flag that is not a bool", { ...demo, flags: { reviewer: "yes" } }],
  ])("fails on %s", (_, json) => {
    // Matches by class: a plain `TypeError`, which `UserFormatError` extends, would not pass.
    expect(() => UserRecord.fromJson(json)).toThrow(UserFormatError);
  });
});

describe("logins", () => {
  it("sends the e-mail login as a PUT with its JSON body and the CSRF token", async () => {
    const service = memoryService({ "/api/v1/entrance/login": () => jsonAnswer(200, { ignored: true }) });
    await loginWithEmail(service.client, "demo@zorvex.test", "demo-password");
    const [login] = service.requests("/api/v1/entrance/login");
    // The token is the one `memoryService` answers on "/csrfToken"; that request is filtered out
    // by path.
    expect(login).toMatchObject({ method: "PUT", headers: { "x-csrf-token": "t0k" } });
    expect(JSON.parse(String(login?.body))).toEqual({
      emailAddress: "demo@zorvex.test",
      password: "demo-password",
      rememberMe: true,
    });
  });

  it("fails an e-mail login that the service refuses with its status", async () => {
    const service = memoryService({ "/api/v1/entrance/login": () => jsonAnswer(401, {}) });
    await expect(loginWithEmail(service.client, "a@b.c", "x")).rejects.toMatchObject({ status: 401 });
  });

  // Only 401 becomes a result of its own. The success body is cancelled unread, so 200 and 204
  // count alike, and 500 passes on as the request's error.
  it.each<[number, ThirdPartyLoginResult | "fails"]>([
    [200, ThirdPartyLoginResult.kSuccess],
    [204, ThirdPartyLoginResult.kSuccess],
    [401, ThirdPartyLoginResult.kUnauthorized],
    [500, "fails"],
  ])("maps a third-party login answer %i", async (status, result) => {
    const service = memoryService({ "/api/v1/entrance/thirdparty-login": () => jsonAnswer(status, {}) });
    const outcome = loginWithThirdPartyToken(service.client, "jwt");
    if (result === "fails") await expect(outcome).rejects.toBeInstanceOf(ApiError);
    else await expect(outcome).resolves.toBe(result);
    // Requests are recorded before the route answers, so the body can be checked for refused
    // logins as well.
    const [request] = service.requests("/api/v1/entrance/thirdparty-login");
    // The type is written out here instead of using `huaweiTokenType`, so a change of that
    // constant fails the test.
    expect(JSON.parse(String(request?.body))).toEqual({ token: "jwt", type: "hms-jwt" });
  });
});
