import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Page, Response } from "playwright-core";
import { ApiPaths, CookieNames, SeedAccount } from "../service/config";
import { RouteName } from "../src/widgets/navigator/routes";
import { startSystem, type System } from "./harness";
import { eventually, readLog } from "./logEntries";
import {
  announcementsDialog,
  authFailedDialog as authDialog,
  dismissAnnouncements,
  drawer,
  openDrawer,
  openHome,
  pauseAndResume,
} from "./moduleHelpers";

const newAccount = { email: "grace@zorvex.test", nickname: "Grace Hopper", password: "compiler-first" };

function loginPage(frame: Frame) {
  return frame.locator(`[data-route='${RouteName.login}']`).getByRole("dialog", { name: "Zorvex Vorn" });
}

function mePage(frame: Frame) {
  return frame.locator(`[data-route='${RouteName.me}']`);
}

/** The host's web screen over the module. */
function webScreen(page: Page) {
  return page.locator("#overlays .host-screen").filter({ has: page.locator("iframe") });
}

/** The page shown in the web screen. */
function webPage(page: Page) {
  return page.frameLocator("#overlays iframe");
}

/** Waits until the start-up announcements, if any, are out of the way. */
async function withoutAnnouncements(frame: Frame): Promise<void> {
  if ((await announcementsDialog(frame).count()) > 0) await dismissAnnouncements(frame);
}

/**
 * Waits for what a first start without a session brings: the authentication-failed dialog and the start-up
 * announcements, whichever comes first; the announcements are dismissed when they lie over the dialog.
 */
async function firstStartDialogs(frame: Frame): Promise<void> {
  await authDialog(frame).waitFor();
  await announcementsDialog(frame).waitFor();
  const top = await frame.locator("[data-route]").last().getAttribute("data-route");
  if (top !== RouteName.authFailedDialog) await dismissAnnouncements(frame);
}

/** Opens the login page from the authentication-failed dialog that a signed-out module shows. */
async function loginFromFailureDialog(frame: Frame): Promise<void> {
  await authDialog(frame).getByRole("button", { name: "Go to login" }).click();
  await loginPage(frame).waitFor();
}

/** The answers of the module's e-mail logins, in order: status and, where the browser kept it, body. */
function recordLogins(system: System): string[] {
  const answers: string[] = [];
  const service = new URL(system.serviceUrl).origin;
  system.page.on("response", (response: Response) => {
    const url = new URL(response.url());
    if (url.origin !== service || url.pathname !== ApiPaths.login || response.request().method() !== "PUT")
      return;
    const index = answers.push(String(response.status())) - 1;
    // The module does not read a successful login's body, so the browser may not keep it.
    response.text().then(
      (body) => (answers[index] = `${response.status()} ${body}`),
      () => {},
    );
  });
  return answers;
}

async function logIn(frame: Frame, email: string, password: string): Promise<void> {
  await loginPage(frame).getByLabel("Email").fill(email);
  await loginPage(frame).getByLabel("Password").fill(password);
  await loginPage(frame).getByRole("button", { name: "Log in" }).click();
}

describe("account: sign up, the Me page, log out and log in again", () => {
  let system: System;
  let frame: Frame;
  let logins: string[];
  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    logins = recordLogins(system);
    frame = await openHome(system);
  });
  after(() => system.close());

  it("signs up on the service's page from the login page, and the Me page shows the nickname", async () => {
    await firstStartDialogs(frame);
    await loginFromFailureDialog(frame);
    await loginPage(frame).getByRole("button", { name: "Sign Up" }).click();
    const screen = webScreen(system.page);
    await screen.getByRole("heading", { name: "Sign Up" }).waitFor();
    assert.equal(await screen.locator("iframe").getAttribute("src"), `${system.serviceUrl}/signup`);
    const signup = webPage(system.page);
    await signup.getByLabel("Email").fill(newAccount.email);
    await signup.getByLabel("Nickname").fill(newAccount.nickname);
    await signup.getByLabel("Password").fill(newAccount.password);
    await signup.getByRole("button", { name: "Sign up" }).click();

    // The web screen closes at the welcome page; back in the module, the user arrives and both dialogs close.
    await screen.waitFor({ state: "detached" });
    await loginPage(frame).waitFor({ state: "detached" });
    await authDialog(frame).waitFor({ state: "detached" });
    await withoutAnnouncements(frame);

    await openDrawer(frame);
    await drawer(frame).getByRole("button", { name: newAccount.nickname }).click();
    await mePage(frame).getByRole("heading", { name: "Me" }).waitFor();
    await mePage(frame).getByText(newAccount.nickname).waitFor();
    assert.equal(await mePage(frame).getByRole("button", { name: "Go to login" }).count(), 0);
  });

  it("logs out on the account page and logs in again from the login page", async () => {
    await mePage(frame).getByRole("button", { name: newAccount.nickname }).click();
    const screen = webScreen(system.page);
    await screen.waitFor();
    assert.equal(await screen.locator("iframe").getAttribute("src"), `${system.serviceUrl}/account`);
    await webPage(system.page).getByRole("button", { name: "Log out" }).click();
    await webPage(system.page).getByRole("heading", { name: "Log in" }).waitFor();
    await system.page.locator("#back").click();
    await screen.waitFor({ state: "detached" });

    // Signed out: the card says so, and three failed fetches bring up the dialog over the Me page.
    await mePage(frame).getByText("Not logged in").waitFor();
    await authDialog(frame).waitFor();
    await loginFromFailureDialog(frame);

    await logIn(frame, newAccount.email, "not-the-password");
    const wrong =
      "Login failed, user name or password is wrong, if you forget your email, you can contact us through the official website";
    await loginPage(frame).getByText(wrong).waitFor();
    await logIn(frame, "nobody@zorvex.test", "not-the-password");
    // An unknown account and a wrong password get the very same answer.
    await eventually(async () => {
      assert.equal(logins.length, 2);
      assert.match(logins[0] ?? "", /^401/);
      assert.match(logins[1] ?? "", /^401/);
    });
    // The browser does not always keep a body; where it kept both, they are the same.
    if (logins.every((answer) => answer.startsWith("401 {"))) assert.equal(logins[0], logins[1]);
    await loginPage(frame).getByText(wrong).waitFor();

    await logIn(frame, newAccount.email, newAccount.password);
    await loginPage(frame).waitFor({ state: "detached" });
    await authDialog(frame).waitFor({ state: "detached" });
    await mePage(frame).getByText(newAccount.nickname).waitFor();
    assert.equal(logins.length, 3);
    assert.match(logins[2] ?? "", /^200/);
  });

  it("never hands the password to the host", async () => {
    const log = JSON.stringify(await readLog(system.control));
    assert.ok(!log.includes(newAccount.password));
    assert.ok(!log.includes("not-the-password"));
  });

  it("keeps the private key in the host's state only, readable by its owner", () => {
    const key = join(system.hostStateDir, "thirdparty-signing-key.pem");
    assert.equal(statSync(key).mode & 0o077, 0);
    for (const name of readdirSync(system.serviceDataDir)) {
      const path = join(system.serviceDataDir, name);
      if (statSync(path).isFile()) assert.ok(!readFileSync(path).includes("PRIVATE KEY"), name);
    }
  });
});

describe("account: Huawei sign-in on the huawei flavour", () => {
  let system: System;
  let frame: Frame;
  before(async () => {
    system = await startSystem({ colorScheme: "light", flavour: "huawei" });
    frame = await openHome(system);
    await firstStartDialogs(frame);
    await loginFromFailureDialog(frame);
  });
  after(() => system.close());

  const huaweiButton = () => loginPage(frame).getByRole("button", { name: "Sign in with HUAWEI ID" });
  const prompt = () => system.page.getByRole("dialog", { name: "Huawei account" });

  it("stays on the login page when the sign-in is cancelled", async () => {
    await huaweiButton().click();
    await prompt().getByRole("button", { name: "Cancel" }).click();
    await prompt().waitFor({ state: "detached" });
    await eventually(async () => assert.equal(await huaweiButton().isEnabled(), true));
    assert.equal(await loginPage(frame).getByText("Login failed, please try again later").count(), 0);
  });

  it("binds an unbound Huawei account to an existing account on the service's page", async () => {
    await huaweiButton().click();
    await prompt().getByLabel("Display name").fill("Ada HW");
    await prompt().getByLabel("Account id").fill("ada-hw-1");
    await prompt().getByRole("button", { name: "Sign in" }).click();

    const question = frame.getByRole("alertdialog").filter({ hasText: "Bind Zorvex account" });
    await question.getByText("The Huawei account Ada HW is not bound to any Zorvex accounts.").waitFor();
    await question.getByRole("button", { name: "Bind to existing account" }).click();
    // The bind page has opened, so the login page has closed.
    await loginPage(frame).waitFor({ state: "detached" });

    const screen = webScreen(system.page);
    await screen.getByRole("heading", { name: "Bind Zorvex account" }).waitFor();
    assert.match(
      (await screen.locator("iframe").getAttribute("src")) ?? "",
      /\/login\?thirdpartyTokenType=hms-jwt&thirdpartyToken=[\w.-]+$/,
    );
    const bind = webPage(system.page);
    await bind.getByText("Ada HW").waitFor();
    // The service took the token when the page loaded and continued at an address without it.
    const shown = system.page.frames().find((candidate) => candidate.url().startsWith(system.serviceUrl));
    assert.equal(shown?.url(), `${system.serviceUrl}/login`);

    await bind.getByLabel("Email").fill(SeedAccount.email);
    await bind.getByLabel("Password").fill(SeedAccount.password);
    await bind.getByRole("button", { name: "Log in" }).click();
    await screen.waitFor({ state: "detached" });
    await authDialog(frame).waitFor({ state: "detached" });
  });

  it("signs in with the bound Huawei account the next time", async () => {
    await withoutAnnouncements(frame);
    // The session ends; the browser keeps its CSRF cookie, whose token the module holds.
    await system.context.clearCookies({ name: CookieNames.session });
    await pauseAndResume(system);
    await authDialog(frame).waitFor();
    await loginFromFailureDialog(frame);
    await huaweiButton().click();
    await prompt().getByLabel("Account id").fill("ada-hw-1");
    await prompt().getByRole("button", { name: "Sign in" }).click();
    await loginPage(frame).waitFor({ state: "detached" });
    await authDialog(frame).waitFor({ state: "detached" });
    await withoutAnnouncements(frame);
    await openDrawer(frame);
    await drawer(frame).getByText(SeedAccount.email).waitFor();
  });
});
