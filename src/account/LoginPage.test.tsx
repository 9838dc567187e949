/*
 * Drives the rendered login page against an in-memory web service and checks what the user sees,
 * what is sent and which routes stay open. Most tests start with `open`, which builds the test
 * bed, renders the page and waits for its dialog; they then act through the field and button
 * helpers. Outcomes are read from the screen, from the requests the service recorded and from the
 * navigator's route list. The service's answers live in a mutable `state` object, so a test can
 * change them while the page is open. The CSRF test builds its own client instead, because it has
 * to hold one answer back and record the order of requests.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink, type LogSink } from "../core/log";
import type { HttpResponse } from "../core/platform/http";
import { MemoryHttpPlatform } from "../core/platform/httpMemory";
import { settle } from "../core/testing/fakeHost";
import { jsonAnswer, testServiceUrl } from "../core/testing/memoryWebService";
import { UserRecord } from "../core/user/userRecord";
import { ApiClient } from "../core/web/apiClient";
import { openDialog, RouteDialog } from "../widgets/dialogs/dialogRoute";
import { actOn, dialogContainer } from "../widgets/testing/navigatorHarness";
import {
  accountTestBed,
  renderLoginPage,
  signedIn,
  type AccountTestBedOptions,
} from "./testing/accountTestBed";

const loginPath = "/api/v1/entrance/login";
const thirdPartyPath = "/api/v1/entrance/thirdparty-login";
/**
 * Expected for a 401 to the e-mail login only; a 500, a network failure and a failed Huawei
 * sign-in show the general message below.
 */
const wrongCredentials =
  "Login failed, user name or password is wrong, if you forget your email, you can contact us through the official website";
const tryLater = "Login failed, please try again later";

/** A login page whose e-mail login the service answers with `state.login`. */
async function open(options: AccountTestBedOptions & { login?: () => HttpResponse } = {}) {
  // Both answers default to success: the e-mail login signs in, and the third-party login's 200
  // stands for a token whose account is already bound.
  const state = { login: options.login ?? signedIn, thirdParty: () => jsonAnswer(200, {}) };
  const bed = accountTestBed({
    ...options,
    routes: {
      // The arrow looks up `state.login` at the time of each request. Passing the function itself
      // would fix the first answer, and a later `page.state.login = ...` would have no effect.
      // Routes given in the options are spread last and so replace these two.
      [loginPath]: () => state.login(),
      [thirdPartyPath]: () => state.thirdParty(),
      ...options.routes,
    },
  });
  const view = await renderLoginPage(bed);
  // The field helpers query synchronously and throw when nothing matches, so the dialog has to be
  // on screen before a test goes on.
  await screen.findByRole("dialog", { name: "Zorvex Vorn" });
  return { ...bed, ...view, state };
}

const emailField = () => screen.getByLabelText<HTMLInputElement>("Email");
const passwordField = () => screen.getByLabelText<HTMLInputElement>("Password");
/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
const logIn = () => fireEvent.click(screen.getByRole("button", { name: "Log in" }));
/**
 * Gives null instead of throwing when the page is gone, so tests can assert that it closed.
 */
const loginPage = () => screen.queryByRole("dialog", { name: "Zorvex Vorn" });

afterEach(cleanup);

describe("LoginPage e-mail login", () => {
  // The columns are e-mail, password, expected messages, whether a request goes out, and the
  // service's answer. The first three rows fail validation, so their `signedIn` answer is never
  // asked for; the other three reach the service.
  it.each<[string, string, string[], boolean, () => HttpResponse]>([
    ["", "", ["Invalid email", "Empty password"], false, signedIn],
    ["demo", "secret", ["Invalid email"], false, signedIn],
    ["demo@zorvex.test", "", ["Empty password"], false, signedIn],
    ["demo@zorvex.test", "wrong", [wrongCredentials], true, () => jsonAnswer(401, { error: "unauthorized" })],
    ["demo@zorvex.test", "secret", [tryLater], true, () => jsonAnswer(500, {})],
    [
      "demo@zorvex.test",
      "offline",
      [tryLater],
      true,
      () => {
        // fetch rejects with a TypeError when the network fails; the page must treat it like the
        // 500 in the row above.
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("%j / %j shows %j (sent: %s)", async (email, password, texts, sent, login) => {
    const page = await open({ login });
    type(emailField(), email);
    type(passwordField(), password);
    logIn();
    for (const text of texts) expect(await screen.findByText(text)).toBeDefined();
    expect(page.service.requests(loginPath).length > 0).toBe(sent);
    expect(loginPage()).not.toBeNull();
  });

  it("shows a field's error once the user changes it, the others only after Log in", async () => {
    await open();
    // "dem" is no valid address, so its error appears without Log in, while the untouched password
    // field must stay without one.
    type(emailField(), "dem");
    expect(await screen.findByText("Invalid email")).toBeDefined();
    expect(screen.queryByText("Empty password")).toBeNull();
    type(emailField(), "demo@zorvex.test");
    await waitFor(() => expect(screen.queryByText("Invalid email")).toBeNull());
  });

  it("keeps the server's error while the password is typed again, and clears it on the next Log in", async () => {
    const page = await open({ login: () => jsonAnswer(401, {}) });
    type(emailField(), "demo@zorvex.test");
    type(passwordField(), "wrong");
    logIn();
    await screen.findByText(wrongCredentials);
    type(passwordField(), "");
    type(passwordField(), "right");
    // Lets pending updates run first; otherwise the check that the message is still there could
    // pass before anything had a chance to remove it.
    await act(settle);
    expect(screen.getByText(wrongCredentials)).toBeDefined();

    type(passwordField(), "");
    logIn();
    // Cleared before validating: the empty field's own error shows, and nothing is sent.
    expect(await screen.findByText("Empty password")).toBeDefined();
    expect(screen.queryByText(wrongCredentials)).toBeNull();
    // Still the one request that got the 401: the attempt with an empty password ended at
    // validation.
    expect(page.service.requests(loginPath)).toHaveLength(1);

    page.state.login = signedIn;
    type(passwordField(), "right");
    logIn();
    await waitFor(() => expect(loginPage()).toBeNull());
    // The bodies are JSON text in sending order, so the last one belongs to the login that
    // succeeded. It carries rememberMe as true although the test sets no such choice.
    const sent = page.service.requests(loginPath).map((request) => JSON.parse(String(request.body)));
    expect(sent.at(-1)).toEqual({ emailAddress: "demo@zorvex.test", password: "right", rememberMe: true });
  });

  it("closes exactly once on success and refreshes the user; the user that then arrives pops nothing", async () => {
    const page = await open();
    type(emailField(), "demo@zorvex.test");
    type(passwordField(), "secret");
    logIn();
    await waitFor(() => expect(loginPage()).toBeNull());
    expect(page.users.refresh).toHaveBeenCalledTimes(1);
    // The refreshed user arrives after the page has closed. A page still listening would pop once
    // more and take away the route beneath it, so the list must still hold that one route.
    await actOn(() => page.userStream.add(new UserRecord("u1", "demo@zorvex.test", "Demo")));
    expect(page.navigator.routes).toEqual([page.page]);
  });

  it("waits for the CSRF token fetch in flight before it sends the login", async () => {
    // The promise's executor runs at once, so this placeholder is replaced on the next line,
    // before anything can call it.
    let answerToken: () => void = () => {};
    const tokenAnswered = new Promise<void>((resolve) => (answerToken = resolve));
    // Holds the token answer back until the test calls `answerToken`, which keeps the fetch in
    // flight while Log in is clicked.
    const platform = new MemoryHttpPlatform(async (request) => {
      const path = new URL(request.url).pathname;
      if (path === "/csrfToken") {
        await tokenAnswered;
        return jsonAnswer(200, { _csrf: "t0k" });
      }
      return path === loginPath ? signedIn() : jsonAnswer(404, {});
    });
    const sent: string[] = [];
    // Wraps the platform to note each request before passing it on, so `sent` shows the order even
    // while an answer is pending. An entry reads like "GET /csrfToken -", where the dash means
    // that no CSRF header was sent.
    const client = ApiClient.create(
      {
        send: (request) => {
          sent.push(
            `${request.method} ${new URL(request.url).pathname} ${request.headers["x-csrf-token"] ?? "-"}`,
          );
          return platform.send(request);
        },
      },
      testServiceUrl,
    );
    const bed = accountTestBed();
    await renderLoginPage({ ...bed, environment: { ...bed.environment, client, web: client } });
    type(emailField(), "demo@zorvex.test");
    type(passwordField(), "secret");
    logIn();
    // Leaves 20 ms of real time in which a login that did not wait would go out; the next check
    // then finds the token fetch alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent).toEqual(["GET /csrfToken -"]);
    await act(async () => answerToken());
    // The login follows only after the token's answer, and carries that token in its header.
    await waitFor(() => expect(sent).toEqual(["GET /csrfToken -", `PUT ${loginPath} t0k`]));
    await waitFor(() => expect(loginPage()).toBeNull());
  });

  it("never logs the password", async () => {
    const logged: unknown[] = [];
    // Keeps four entries for each log call: the message, the error as text, the error as JSON, and
    // its cause. A password could hide in one form and be missing from another.
    const record = (message: string, error?: unknown) =>
      logged.push(
        message,
        String(error),
        JSON.stringify(error),
        String((error as { cause?: unknown })?.cause),
      );
    // The call returns the sink it replaces; the finally block puts that back even when an
    // assertion fails, so later tests do not log into this array.
    const previous: LogSink = setLogSink({ warn: record, error: record });
    try {
      const page = await open({ login: () => jsonAnswer(500, { echo: "nothing" }) });
      type(emailField(), "demo@zorvex.test");
      type(passwordField(), "pa55-w0rd-secret");
      logIn();
      await screen.findByText(tryLater);
      page.state.login = () => {
        throw new TypeError("Failed to fetch");
      };
      logIn();
      // Eight entries are two log calls of four. Waiting for them keeps the negative check below
      // from passing on a log that is still empty.
      await waitFor(() => expect(logged.length).toBeGreaterThanOrEqual(8));
      expect(logged.join("\n")).not.toContain("pa55-w0rd-secret");
    } finally {
      setLogSink(previous);
    }
  });
});

describe("LoginPage closing", () => {
  it("closes when a user arrives from elsewhere", async () => {
    const page = await open();
    // A null user means nobody is signed in, so it must not close the page; the real user that
    // follows must.
    await actOn(() => page.userStream.add(null));
    expect(loginPage()).not.toBeNull();
    await actOn(() => page.userStream.add(new UserRecord("u1", "demo@zorvex.test", "Demo")));
    expect(loginPage()).toBeNull();
    expect(page.navigator.routes).toEqual([page.page]);
  });

  it.each([
    ["the back key", (page: Awaited<ReturnType<typeof open>>) => void page.navigator.maybePop()],
    [
      "a tap outside",
      () => {
        // Material UI's dialog takes a click outside only when the press also began on the
        // container, so both events are needed.
        fireEvent.mouseDown(dialogContainer());
        fireEvent.click(dialogContainer());
      },
    ],
  ])("stops following the user once %s dismissed it", async (_name, dismiss) => {
    const page = await open();
    await actOn(() => dismiss(page));
    expect(loginPage()).toBeNull();
    // With the page already dismissed, a user arriving now must not pop the route beneath.
    await actOn(() => page.userStream.add(new UserRecord("u1", "demo@zorvex.test", "Demo")));
    expect(page.navigator.routes).toEqual([page.page]);
  });

  it("pops its own route, not a dialog over it, and closes once that dialog has gone", async () => {
    const page = await open();
    const above = await act(async () =>
      openDialog<void>(page.navigator, () => <RouteDialog aria-label="Above">above</RouteDialog>),
    );
    await actOn(() => page.userStream.add(new UserRecord("u1", "demo@zorvex.test", "Demo")));
    // The user's arrival changes nothing while another dialog is on top: popping the top route
    // would close the wrong one. Once that dialog closes, the login page goes without a further
    // user event.
    expect(page.navigator.routes).toEqual([page.page, page.route, above.route]);
    await actOn(() => above.close());
    await waitFor(() => expect(page.navigator.routes).toEqual([page.page]));
  });
});

describe("LoginPage web pages", () => {
  it("opens the sign-up page, closing at the welcome page, and the password page; the login stays", async () => {
    const page = await open();
    fireEvent.click(screen.getByRole("button", { name: "Sign Up" }));
    fireEvent.click(screen.getByRole("button", { name: "Forgot password" }));
    // Both screens are listed in the order of the clicks. Only the sign-up carries a title and the
    // address at which the web page finishes.
    expect(page.screens).toEqual([
      {
        className: ".ui.user.WebActivity",
        extras: {
          url: `${testServiceUrl}/signup`,
          "android.intent.extra.TITLE": "Sign Up",
          url_to_finish: `${testServiceUrl}/welcome`,
        },
      },
      { className: ".ui.user.WebActivity", extras: { url: `${testServiceUrl}/password/forgot` } },
    ]);
    expect(loginPage()).not.toBeNull();
  });
});

describe("LoginPage Huawei sign-in", () => {
  const huaweiButton = () => screen.queryByRole("button", { name: "Sign in with HUAWEI ID" });

  it.each([
    [true, true],
    [false, false],
  ])("is offered on the huawei build (%s): %s", async (huaweiBuild, shown) => {
    await open({ huaweiBuild });
    expect(huaweiButton() !== null).toBe(shown);
  });

  it("stays quietly when the host gives no token, busy until the answer", async () => {
    const page = await open({ huaweiBuild: true });
    let answer: (value: unknown) => void = () => {};
    // Keeps the host's answer open until the test supplies it, so the busy state can be observed.
    page.huaweiAnswer.next = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(huaweiButton()!);
    expect(await screen.findByRole("progressbar")).toBeDefined();
    for (const name of ["Sign Up", "Log in", "Forgot password", "Sign in with HUAWEI ID"]) {
      expect(screen.getByRole("button", { name })).toHaveProperty("disabled", true);
    }
    // A cancelled sign-in is no failure: the buttons come back, no message appears and the service
    // is not asked.
    await act(async () => answer('{"cancelled":true}'));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(huaweiButton()).toHaveProperty("disabled", false);
    expect(screen.queryByText(tryLater)).toBeNull();
    expect(loginPage()).not.toBeNull();
    expect(page.service.requests(thirdPartyPath)).toHaveLength(0);
  });

  // The first two rows yield no token at all. The third has one, which the service answers with
  // 401, but no display name to ask the binding question with, so it ends in the general failure
  // as well.
  it.each([
    ["a channel failure", () => Promise.reject(new Error("gone"))],
    ["no answer at all", () => Promise.resolve(null)],
    ["an unbound token without a display name", () => Promise.resolve('{"token":"t"}')],
  ])("shows the general failure under the password field after %s", async (_name, next) => {
    const page = await open({ huaweiBuild: true });
    page.state.thirdParty = () => jsonAnswer(401, {});
    page.huaweiAnswer.next = next;
    fireEvent.click(huaweiButton()!);
    expect(await screen.findByText(tryLater)).toBeDefined();
    expect(huaweiButton()).toHaveProperty("disabled", false);
  });

  it("closes and reloads the user when the token's account is bound", async () => {
    const page = await open({ huaweiBuild: true });
    page.huaweiAnswer.next = () => Promise.resolve('{"token":"t","displayName":"Ada"}');
    fireEvent.click(huaweiButton()!);
    await waitFor(() => expect(loginPage()).toBeNull());
    expect(page.users.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Bind to existing account", "/login"],
    ["Create new account", "/signup"],
  ])(
    "asks about an unbound token; %s opens %s with the token, and the login closes",
    async (choice, path) => {
      const page = await open({ huaweiBuild: true });
      page.state.thirdParty = () => jsonAnswer(401, {});
      // The slash in the token shows that it is encoded for the query: "t/1" must appear as
      // "t%2F1" in the opened address.
      page.huaweiAnswer.next = () => Promise.resolve('{"token":"t/1","displayName":"Ada"}');
      fireEvent.click(huaweiButton()!);
      const question = await screen.findByRole("alertdialog");
      expect(within(question).getByText("Bind Zorvex account")).toBeDefined();
      expect(
        within(question).getByText("The Huawei account Ada is not bound to any Zorvex accounts."),
      ).toBeDefined();
      fireEvent.click(within(question).getByRole("button", { name: choice }));
      await waitFor(() => expect(loginPage()).toBeNull());
      expect(page.screens.map((opened) => opened.extras.url)).toEqual([
        `${testServiceUrl}${path}?thirdpartyTokenType=hms-jwt&thirdpartyToken=t%2F1`,
      ]);
      expect(page.users.refresh).toHaveBeenCalledTimes(1);
    },
  );

  it("opens the sign-up bind page when the question is dismissed with the back key", async () => {
    const page = await open({ huaweiBuild: true });
    page.state.thirdParty = () => jsonAnswer(401, {});
    page.huaweiAnswer.next = () => Promise.resolve('{"token":"t","displayName":"Ada"}');
    fireEvent.click(huaweiButton()!);
    await screen.findByRole("alertdialog");
    // Dismissing the question leads to the same sign-up page as "Create new account", rather than
    // cancelling the sign-in.
    await actOn(() => void page.navigator.maybePop());
    await waitFor(() => expect(page.screens).toHaveLength(1));
    expect(String(page.screens[0]?.extras.url)).toContain("/signup?");
  });
});
