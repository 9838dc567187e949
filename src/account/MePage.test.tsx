/*
 * Drives the page through the DOM and checks what leaves it: routes pushed, host screens started
 * and reloads requested. The test bed supplies the user stream and records the screens, while
 * renderWithRoutes records the pushes. Most cases start from open, which puts a user or null on
 * the stream first. The last case uses a real navigator stack, because a back button needs a page
 * below.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testServiceUrl } from "../core/testing/memoryWebService";
import { UserRecord } from "../core/user/userRecord";
import { AppRoute } from "../widgets/navigator/navigator";
import { actOn } from "../widgets/testing/navigatorHarness";
import { RoutePusherProvider } from "../widgets/navigator/routePusher";
import { RouteName } from "../widgets/navigator/routes";
import { MePage } from "./MePage";
import { accountTestBed, renderWithRoutes } from "./testing/accountTestBed";

const ada = new UserRecord("u7", "ada@zorvex.test", "Ada");

/**
 * Emits the user inside actOn so that React has applied it, then waits for the heading; a test can
 * tap at once afterwards. The bed, the view and the messenger are merged into one object.
 */
async function open(user: UserRecord | null) {
  const bed = accountTestBed();
  const messenger = { showSnackBar: vi.fn() };
  const view = renderWithRoutes(<MePage environment={bed.environment} messenger={messenger} />);
  await actOn(() => bed.userStream.add(user));
  await screen.findByRole("heading", { name: "Me" });
  return { ...bed, ...view, messenger };
}

/**
 * Builds the expected record of a started web screen. Without a title the extra is absent, as in
 * web("/account"), which holds the url alone.
 */
const web = (path: string, title?: string) => ({
  className: ".ui.user.WebActivity",
  extras: {
    url: `${testServiceUrl}${path}`,
    ...(title === undefined ? {} : { "android.intent.extra.TITLE": title }),
  },
});
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

// Unmounts the page between tests; a leftover one would make getByRole find two buttons of the
// same name and throw.
afterEach(cleanup);

describe("MePage", () => {
  // Three taps leave two traces: the login push and the account screen. Comparing the whole lists
  // proves that the tap on My projects added nothing to either.
  it("without a user: Not logged in and Go to login; My projects does nothing; the card opens /account", async () => {
    const page = await open(null);
    expect(screen.getByText("Not logged in")).toBeDefined();
    tap("Go to login");
    tap("My projects");
    tap("Not logged in");
    expect(page.routes.pushes).toEqual([{ name: RouteName.login, arguments: undefined }]);
    expect(page.screens).toEqual([web("/account")]);
  });

  it("with a user: the name, no Go to login; My projects opens the user's own list", async () => {
    const page = await open(ada);
    expect(screen.getByText("Ada")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Go to login" })).toBeNull();
    tap("My projects");
    expect(page.routes.pushes).toEqual([
      { name: RouteName.userProjects, arguments: { userId: "u7", mine: true } },
    ]);
  });

  // My account and Change nickname open the same path and differ only in the title, so the
  // expected list keeps both entries apart and in tap order.
  it("opens the account's web pages", async () => {
    const page = await open(ada);
    tap("My account");
    tap("Change nickname");
    tap("Change password");
    tap("Ada");
    expect(page.screens).toEqual([
      web("/account/profile", "My account"),
      web("/account/profile"),
      web("/account/password"),
      web("/account"),
    ]);
  });

  // Starts signed out and changes only the stream, so the name and the login button can appear
  // through the subscription alone.
  it("follows the user stream: a sign-in elsewhere shows the name at once, a sign-out the login button", async () => {
    const page = await open(null);
    await actOn(() => page.userStream.add(ada));
    expect(screen.getByText("Ada")).toBeDefined();
    await actOn(() => page.userStream.add(null));
    expect(
      within(screen.getByRole("button", { name: "Go to login" })).getByText("Go to login"),
    ).toBeDefined();
  });

  it("refreshes through the user resource", async () => {
    const page = await open(ada);
    tap("Refresh");
    expect(page.users.reload).toHaveBeenCalledTimes(1);
  });
});

describe("MePage pushed over another page", () => {
  it("has a back button that pops it", async () => {
    const bed = accountTestBed();
    const view = renderWithRoutes(<p>Below</p>);
    const route = new AppRoute({
      settings: { name: RouteName.me },
      // This page is rendered by the navigator as a route of its own, so it brings its own pusher
      // provider.
      render: () => (
        <RoutePusherProvider routes={view.routes}>
          <MePage environment={bed.environment} />
        </RoutePusherProvider>
      ),
    });
    await actOn(() => void view.navigator.push(route));
    await actOn(() => tap("Back"));
    // Only the page from the first render is left, so the tap removed exactly the pushed route.
    expect(view.navigator.routes).toEqual([view.page]);
  });
});
