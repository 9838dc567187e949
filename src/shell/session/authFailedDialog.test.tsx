/*
 * Runs the real user service, router and dialog controller together over an in-memory HTTP
 * platform, so a test steers the outcome by swapping the answer to the next fetch. A failed answer
 * raises the service's failure count and reaches the controller, which opens a dialog route or
 * updates its detail line; a successful one makes it close the route. Results are read from the
 * rendered screen, the navigator's route list and the count. Services started by a test are
 * collected in a shared list and disposed after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpResponse } from "../../core/platform/http";
import { MemoryHttpPlatform } from "../../core/platform/httpMemory";
import { UserService } from "../../core/user/userService";
import { jsonAnswer, testServiceUrl } from "../../core/testing/memoryWebService";
import { ApiClient } from "../../core/web/apiClient";
import { openDialog, RouteDialog } from "../../widgets/dialogs/dialogRoute";
import { CurrentStrings } from "../../widgets/testing/CurrentStrings";
import { actOn, dialogContainer } from "../../widgets/testing/navigatorHarness";
import { NavigatorView } from "../../widgets/navigator/NavigatorView";
import { RouteName } from "../../widgets/navigator/routes";
import { AppRouter } from "../router/appRouter";
import { installAuthFailedDialog } from "./authFailedDialog";

const demo = { id: "u1", emailAddress: "demo@zorvex.test", nickname: "Demo" };
const services: UserService[] = [];

/**
 * A user service whose user answer tests swap, its dialog over a router with (or without) a page; "Go to
 * login" is a fake unless the router has a login route of its own.
 */
function start({ withPage = true, withLogin = false }: { withPage?: boolean; withLogin?: boolean } = {}) {
  // Read again at each request, so replacing `answer` after the start changes the next fetch. The
  // default 401 makes the failures begin without further setup.
  const state = { answer: (): HttpResponse | Promise<HttpResponse> => jsonAnswer(401, {}), fetches: 0 };
  const platform = new MemoryHttpPlatform((request) => {
    // Answered before the counter is raised, so token requests stay out of `fetches`.
    if (new URL(request.url).pathname === "/csrfToken") return jsonAnswer(200, { _csrf: "t0k" });
    state.fetches++;
    return state.answer();
  });
  const router = new AppRouter(() => {});
  router.register(RouteName.home, () => <p>Home page</p>);
  router.register(RouteName.login, () => <RouteDialog>login</RouteDialog>, { kind: "dialog" });
  // Without this push there is no current page route, and the controller then ignores failures.
  if (withPage) void router.pushNamed(RouteName.home);
  render(
    <ThemeProvider theme={createTheme()}>
      <NavigatorView navigator={router.navigator} />
    </ThemeProvider>,
    { wrapper: CurrentStrings },
  );
  const users = new UserService({ client: ApiClient.create(platform, testServiceUrl) });
  services.push(users);
  const goToLogin = vi.fn();
  // An empty options object selects the default "Go to login", which imports the account feature;
  // the fake only records the call.
  const controller = installAuthFailedDialog(users, router, withLogin ? {} : { goToLogin });
  return { state, router, users, goToLogin, controller };
}

/**
 * Waits rather than queries at once, because the dialog's view is loaded lazily and its fallback
 * renders nothing.
 */
const dialog = () => screen.findByRole("alertdialog", { name: "Prompt" });
const failureText =
  "User authentication failed, please check your system time and network status, or log in again";

describe("the authentication-failed dialog", () => {
  afterEach(() => {
    for (const service of services.splice(0)) service.dispose();
    cleanup();
  });

  it("shows once after three failures, and a Retry that succeeds closes it and resets the count", async () => {
    const run = start();
    expect((await dialog()).textContent).toContain(`${failureText}\nHttp status error [401]`);
    // The test has called no refresh so far: the service reached three fetches by itself.
    expect(run.state.fetches).toBe(3);
    expect(run.router.navigator.routes.map((route) => route.settings.name)).toEqual([
      RouteName.home,
      RouteName.authFailedDialog,
    ]);
    // Must be swapped before the click, since Retry starts a fetch that reads it.
    run.state.answer = () => jsonAnswer(200, demo);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect([run.users.failureCount, run.controller.isOpen, run.router.navigator.routes.length]).toEqual([
      0,
      false,
      1,
    ]);
  });

  it("replaces the detail line on a failure while it is open instead of stacking a second one", async () => {
    const run = start();
    await dialog();
    run.state.answer = () => jsonAnswer(500, {});
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() =>
      expect(screen.getByRole("alertdialog").textContent).toContain("Http status error [500]"),
    );
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    expect(run.router.navigator.routes).toHaveLength(2);
    // Three failures from the start plus the failed Retry. Opening the dialog does not reset the
    // count.
    expect(run.users.failureCount).toBe(4);
  });

  it("turns Retry into a disabled Retrying with a spinner while the reload runs", async () => {
    const run = start();
    await dialog();
    // A placeholder until the request arrives and its promise stores the real resolver here.
    // Calling it earlier would do nothing and leave the request pending.
    let answer: (response: HttpResponse) => void = () => {};
    run.state.answer = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("button", { name: "Retrying" })).toHaveProperty("disabled", true);
    expect(screen.getByRole("progressbar", { name: "Retrying" })).toBeDefined();
    await act(async () => answer(jsonAnswer(401, {})));
    expect(await screen.findByRole("button", { name: "Retry" })).toHaveProperty("disabled", false);
  });

  it("shows nothing while no page is open; the next failure after one is open does", async () => {
    // Installed before the service is created, so that the waits between its fetches run on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const run = start({ withPage: false });
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // The failures were counted but the controller returned early without marking the dialog
      // dismissed, so a later failure can still open it.
      expect(run.users.failureCount).toBe(3);
      expect(screen.queryByRole("alertdialog")).toBeNull();
      await act(async () => void run.router.pushNamed(RouteName.home));
      run.users.refresh();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole("alertdialog", { name: "Prompt" }).textContent).toContain(
        "Http status error [401]",
      );
    } finally {
      // Restored even when an expectation throws, or later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("stays open on a tap outside; Go to login opens the login over it", async () => {
    const run = start();
    await dialog();
    // MUI takes a click as outside the dialog only when the press began on the container too, so
    // both events are sent.
    await actOn(() => {
      fireEvent.mouseDown(dialogContainer());
      fireEvent.click(dialogContainer());
    });
    fireEvent.click(screen.getByRole("button", { name: "Go to login" }));
    expect(run.goToLogin).toHaveBeenCalledWith(run.router.navigator);
    expect(run.router.navigator.routes).toHaveLength(2);
  });

  it("closes on the back key and stays away until a fetch succeeds and three new failures follow", async () => {
    const run = start();
    await dialog();
    // Kept outside the callback so that the pop's result can be checked after the updates have
    // settled.
    let handled: Promise<boolean> | undefined;
    await actOn(() => (handled = run.router.navigator.maybePop()));
    await expect(handled).resolves.toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(run.router.navigator.routes.map((route) => route.settings.name)).toEqual([RouteName.home]);

    // Returns to the foreground keep failing: the page stays usable.
    for (const failures of [4, 5]) {
      // Each refresh is awaited before the next, giving one failure apiece: 3 to 4, then 4 to 5.
      // The dismissal still holds, so neither opens a dialog.
      await actOn(() => run.users.refresh());
      await waitFor(() => expect(run.users.failureCount).toBe(failures));
    }
    expect(screen.queryByRole("alertdialog")).toBeNull();

    // One success clears both the count and the controller's dismissal; without it the next
    // failures would stay silent.
    run.state.answer = () => jsonAnswer(200, demo);
    await actOn(() => run.users.refresh());
    await waitFor(() => expect(run.users.failureCount).toBe(0));
    run.state.answer = () => jsonAnswer(401, {});
    await actOn(() => run.users.refresh());
    expect((await dialog()).textContent).toContain("Http status error [401]");
    // A single refresh led to three failures here, as at the start, because the count began again
    // from 0.
    expect(run.users.failureCount).toBe(3);
  });

  it("closes a dialog covered by another route once that route has gone", async () => {
    const run = start();
    await dialog();
    const above = await act(async () =>
      openDialog<void>(run.router.navigator, () => <RouteDialog aria-label="Above">above</RouteDialog>),
    );
    run.state.answer = () => jsonAnswer(200, demo);
    run.users.refresh();
    await waitFor(() => expect(run.users.failureCount).toBe(0));
    // The user is back, but the dialog lies under another route, so its close is still waiting for
    // it to become the top one.
    expect(run.controller.isOpen).toBe(true);
    await actOn(() => above.close());
    await waitFor(() => expect(run.controller.isOpen).toBe(false));
    expect(run.router.navigator.routes.map((route) => route.settings.name)).toEqual([RouteName.home]);
  });
});

describe("the authentication-failed dialog's Go to login", () => {
  afterEach(() => {
    for (const service of services.splice(0)) service.dispose();
    cleanup();
  });

  it("opens the login page over the dialog, which stays below it", async () => {
    const run = start({ withLogin: true });
    fireEvent.click(await within(await dialog()).findByRole("button", { name: "Go to login" }));
    // Waits for the dynamic import behind the default "Go to login" before the routes are
    // compared.
    await screen.findByText("login");
    expect(run.router.navigator.routes.map((route) => route.settings.name)).toEqual([
      RouteName.home,
      RouteName.authFailedDialog,
      RouteName.login,
    ]);
  });
});
