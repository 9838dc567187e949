/*
 * Tests how the module treats a user whose session is missing, ends or is renewed, and how
 * announcements are shown and remembered. Each suite starts its own system and records the status
 * of the module's user fetches from the beginning. That growing list is the main evidence: it
 * carries over from test to test, so the expected arrays get longer and the tests must run in
 * order. Pausing and resuming the module is the means of provoking another fetch, while the routes
 * in the frame tell which dialog is on top.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Frame } from "playwright-core";
import { ApiPaths, CookieNames, SeedAccount, supportEmail } from "../service/config";
import { hostRouteName, RouteName } from "../src/widgets/navigator/routes";
import { signIn, startSystem, type System } from "./harness";
import { reopenModule, selectHomeTab } from "./homeHelpers";
import { eventually } from "./logEntries";
import {
  announcementsDialog,
  authFailedDialog as authDialog,
  dismissAnnouncements,
  openHome,
  pauseAndResume,
} from "./moduleHelpers";

/** Route name of the authentication-failed dialog. */
const authFailedRoute = RouteName.authFailedDialog;

/**
 * A screen as the host's state reports it; its fields may be null.
 */
interface WebScreen {
  readonly className: string | null;
  readonly url: string | null;
  readonly urlToFinish: string | null;
}

async function hostScreens(system: System): Promise<WebScreen[]> {
  // The state arrives untyped, and the cast checks nothing at run time. It names only the part
  // that is used here.
  const state = (await system.control("state")) as { device: { screens: WebScreen[] } };
  return state.device.screens;
}

/** Records the statuses of the module's user fetches, in order. */
function recordUserFetches(system: System): number[] {
  // The array is returned at once and filled by the listener afterwards, so a caller sees later
  // fetches in the same array.
  const statuses: number[] = [];
  const service = new URL(system.serviceUrl).origin;
  system.page.on("response", (response) => {
    const url = new URL(response.url());
    // Both the origin and the exact path must match, so other requests to the service and the same
    // path elsewhere are left out. A query string would make no difference.
    if (url.origin === service && url.pathname === ApiPaths.user) statuses.push(response.status());
  });
  return statuses;
}

describe("signed-in user without a login", () => {
  let system: System;
  let frame: Frame;
  let userFetches: number[];
  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    // Must come before the module opens: responses that arrive before the listener is attached are
    // lost, and the expected arrays would be too short.
    userFetches = recordUserFetches(system);
    frame = await openHome(system);
  });
  after(() => system.close());

  it("shows one authentication-failed dialog after three failed fetches, kept over later failures", async () => {
    await authDialog(frame).waitFor();
    // One failure is not enough for the dialog: the module's opening leads to three fetches, and
    // all of them are refused.
    await eventually(async () => assert.deepEqual(userFetches, [401, 401, 401]));
    await authDialog(frame).getByText("Http status error [401]").waitFor();
    assert.ok(
      await authDialog(frame)
        .getByText(/^User authentication failed/)
        .isVisible(),
    );

    // Resuming causes a fourth refused fetch, which must not put a second dialog over the first.
    await pauseAndResume(system);
    await eventually(async () => assert.deepEqual(userFetches, [401, 401, 401, 401]));
    assert.equal(await frame.locator(`[data-route='${authFailedRoute}']`).count(), 1);
  });

  it("closes the dialog on the back key and keeps it away, so every tab can be reached", async () => {
    // The start-up announcements may have come over it: they close through their own actions.
    const top = () => frame.locator("[data-route]").last().getAttribute("data-route");
    // The back key goes to the newest route, so announcements lying on top have to be closed
    // before it can reach the failure dialog.
    if ((await top()) !== authFailedRoute) await dismissAnnouncements(frame);
    assert.deepEqual(await system.control("navigation/back", {}), { action: "handled" });
    await authDialog(frame).waitFor({ state: "detached" });
    // The announcements may also have been underneath or have come up in the meantime. They would
    // cover the tabs visited below.
    if ((await announcementsDialog(frame).count()) > 0) await dismissAnnouncements(frame);
    await pauseAndResume(system);
    // The fifth refusal must reach the module before the dialog's absence means anything.
    await eventually(async () => assert.deepEqual(userFetches, [401, 401, 401, 401, 401]));
    // An open dialog would keep the tabs from being used, so visiting all five shows that nothing
    // covers the page.
    for (const name of ["Samples", "Store", "Plugins", "Tasks", "Files"]) await selectHomeTab(frame, name);
    // Checked last, which gives a dialog that came up late the time to be noticed.
    assert.equal(await frame.locator(`[data-route='${authFailedRoute}']`).count(), 0);
  });
});

describe("signing in again and announcements", () => {
  let system: System;
  let frame: Frame;
  let userFetches: number[];
  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    userFetches = recordUserFetches(system);
    // Signed in at start, so the announcements dialog comes first and the failure dialog lands over it.
    await signIn(system);
    frame = await openHome(system);
    await announcementsDialog(frame).waitFor();
  });
  after(() => system.close());

  it("brings up the dialog over the page after three failures in a row once the session is gone", async () => {
    // A single successful fetch at the start; the arrays of the following checks build on it.
    assert.deepEqual(userFetches, [200]);
    // The session ends; the CSRF cookie, whose token the module fetched once, stays.
    await system.context.clearCookies({ name: CookieNames.session });
    // One resume is enough: the refused fetch is followed by two more, and the third failure in a
    // row brings up the dialog.
    await pauseAndResume(system);
    await authDialog(frame).waitFor();
    await eventually(async () => assert.deepEqual(userFetches, [200, 401, 401, 401]));
    // Over the announcements dialog: the newest route.
    assert.equal(await frame.locator("[data-route]").last().getAttribute("data-route"), authFailedRoute);
  });

  it("signs in on the login page opened over the dialog; the user's arrival closes both", async () => {
    await authDialog(frame).getByRole("button", { name: "Go to login" }).click();
    // Both the route and the dialog's name have to match, so the steps below act on the login form
    // and not on the failure dialog under it.
    const login = frame
      .locator(`[data-route='${RouteName.login}']`)
      .getByRole("dialog", { name: "Zorvex Vorn" });
    await login.getByLabel("Email").fill(SeedAccount.email);
    await login.getByLabel("Password").fill(SeedAccount.password);
    await login.getByRole("button", { name: "Log in" }).click();
    await login.waitFor({ state: "detached" });
    await authDialog(frame).waitFor({ state: "detached" });
    // Only the newest status is checked, since the number of fetches made while signing in is left
    // open.
    await eventually(async () => assert.equal(userFetches.at(-1), 200));
    // The login ran inside the module's own page, so the host has no screen of its own open.
    assert.deepEqual(await hostScreens(system), []);
  });

  it("shows the seeded announcements a tab each, with Markdown and web pages", async () => {
    const dialog = announcementsDialog(frame);
    await dialog.waitFor();
    const tabs = dialog.getByRole("tab");
    assert.deepEqual(await tabs.allTextContents(), ["Welcome", "What's new", "Tips", "Support"]);
    // Hidden panels are excluded, and the locator is evaluated on use, so it follows whichever tab
    // is selected.
    const page = dialog.locator("[role='tabpanel']:not([hidden])");
    await page.getByRole("heading", { name: "Welcome to Zorvex Vorn" }).waitFor();

    // A Markdown link opens the service's page (its origin filled in by the service) in the web screen.
    await page.getByRole("link", { name: "terms" }).click();
    // The web screen belongs to the host's page around the module, so it is looked up there and
    // not in the module's frame.
    const screen = system.page.locator("#overlays iframe");
    await screen.waitFor();
    assert.equal(await screen.getAttribute("src"), `${system.serviceUrl}/legal/terms`);
    // The host's own back button closes the web screen and leads back to the announcements.
    await system.page.locator("#back").click();
    await screen.waitFor({ state: "detached" });

    await tabs.filter({ hasText: "Tips" }).click();
    assert.ok(await page.getByRole("button", { name: "Coming soon" }).isDisabled());
    await tabs.filter({ hasText: "Support" }).click();
    const contact = page.locator("iframe");
    // This announcement shows a web page inside its tab, unlike the link above, which opened one
    // in the host.
    assert.equal(await contact.getAttribute("src"), `${system.serviceUrl}/contact`);
    // Looks inside the embedded page to see that it really loaded. The address may occur more than
    // once there, and a strict lookup would throw without the first match being chosen.
    await page.frameLocator("iframe").getByText(supportEmail).first().waitFor();

    // "OK" dismisses and records it; the other three stay.
    await page.getByRole("button", { name: "OK" }).click();
    await eventually(async () =>
      assert.deepEqual(await tabs.allTextContents(), ["Welcome", "What's new", "Tips"]),
    );
  });

  it("keeps an announcement read by its action away after a restart, while the others show again", async () => {
    const dialog = announcementsDialog(frame);
    const tabs = dialog.getByRole("tab");
    await tabs.filter({ hasText: "Welcome" }).click();
    await dialog.locator("[role='tabpanel']:not([hidden])").getByRole("button", { name: "Got it" }).click();
    // "Support" was dismissed by the test before, so two of the four seeded tabs are left.
    await eventually(async () => assert.deepEqual(await tabs.allTextContents(), ["What's new", "Tips"]));

    await system.restartHost();
    // The restart replaces the module, and a frame from before it cannot be used any more.
    frame = await system.module();
    const again = announcementsDialog(frame);
    await again.waitFor();
    // Two tabs are missing now: the one read by its action here and the one dismissed with "OK"
    // earlier. The host must have stored both, as the restarted module starts afresh.
    assert.deepEqual(await again.getByRole("tab").allTextContents(), ["What's new", "Tips"]);
  });
});

describe("signed-in user on a first route other than home", () => {
  let system: System;
  let userFetches: number[];
  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    userFetches = recordUserFetches(system);
    await signIn(system);
  });
  after(() => system.close());

  it("fetches the user on the first resume and again on every later one, without a warning", async () => {
    const home = await openHome(system);
    await eventually(async () => assert.deepEqual(userFetches, [200]));
    // Collected only from here on, so messages from the first opening on home do not count against
    // the reopened module.
    const problems: string[] = [];
    system.page.on("console", (message) => {
      if (message.type() === "warning" || message.type() === "error") problems.push(message.text());
    });
    // Reopens the module with the About page as its first route, so home is not there to fetch the
    // user.
    const frame = await reopenModule(system, hostRouteName(RouteName.about), home);
    await frame.getByRole("heading", { name: "Abouts" }).waitFor();
    // The About page does not need the user.
    assert.deepEqual(userFetches, [200]);

    await pauseAndResume(system);
    // The user service is made by the resume: its first fetch, and the resume's refresh.
    await eventually(async () => assert.deepEqual(userFetches, [200, 200, 200]));
    await pauseAndResume(system);
    // From the second resume on the service exists already, so a resume adds one fetch and not
    // two.
    await eventually(async () => assert.deepEqual(userFetches, [200, 200, 200, 200]));
    assert.equal(await frame.locator(`[data-route='${authFailedRoute}']`).count(), 0);
    // Read at the end, when the fetches of both resumes have been answered, so a warning from
    // either would be in the list.
    assert.deepEqual(problems, []);
  });
});
