/*
 * Drives the About page and the documentation button in a real browser against one running system.
 * The tests share that system and its module frame and depend on their order: the first opens the
 * About page, the second uses it, and the third leaves it and uses up the badge that the fourth
 * expects to be gone. Actions go through the page or the control interface, and results are read
 * from drawn colours, the clipboard, the host's screens and the log of channel calls.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Frame } from "playwright-core";
import { supportEmail } from "../service/config";
import { Channels, HostBridgeMethod } from "../wire/channels";
import { HostBridgeArgument, HostScreen } from "../wire/hostBridge";
import { hostRouteName, RouteName } from "../src/widgets/navigator/routes";
import { signIn, startSystem, type System } from "./harness";
import { callsOn, eventually } from "./logEntries";
import { dismissAnnouncements, logMark, logSince, openHome } from "./moduleHelpers";

const host = Channels.hostBridge.methods;
const documentationScreen = HostScreen.documentation;

/** The computed background colour of the About page's scaffold. */
function aboutBackground(frame: Frame): Promise<string> {
  return frame
    .locator(`[data-route='${RouteName.about}'] > div`)
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
}

/**
 * Both colours are checked in one attempt that is repeated until it passes, because a brightness
 * change reaches the page some time after the control call returns. The page and the body have to
 * match together, so a switch of only one palette fails.
 */
async function waitForColours(frame: Frame, about: string, body: string): Promise<void> {
  await eventually(async () => {
    assert.equal(await aboutBackground(frame), about);
    assert.equal(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor), body);
  });
}

/** The host screens on the device, as the control interface reports them. */
async function hostScreens(system: System): Promise<{ className: string | null; url: string | null }[]> {
  const state = (await system.control("state")) as {
    device: { screens: { className: string | null; url: string | null }[] };
  };
  return state.device.screens;
}

describe("About page and documentation badge", () => {
  let system: System;
  let frame: Frame;
  before(async () => {
    system = await startSystem({ colorScheme: "dark" });
    // The clipboard test reads the text back from inside the page, which the browser allows only
    // with this permission for the page's origin.
    await system.context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(system.deviceUrl).origin,
    });
    await signIn(system);
    frame = await openHome(system);
    await dismissAnnouncements(frame);
  });
  after(() => system.close());

  it("draws the About page in its own palette and switches it with the system setting", async () => {
    await system.control("navigation/route", { route: hostRouteName(RouteName.about) });
    await frame.getByRole("heading", { name: "Abouts" }).waitFor();
    // The dark second family over the dark application theme.
    await waitForColours(frame, "rgb(26, 28, 26)", "rgb(18, 18, 18)");
    await system.control("navigation/brightness", { brightness: "light" });
    await waitForColours(frame, "rgb(253, 253, 246)", "rgb(255, 255, 255)");
    // Ends on dark again, the setting the system was started with, so the later tests see the same
    // theme.
    await system.control("navigation/brightness", { brightness: "dark" });
    await waitForColours(frame, "rgb(26, 28, 26)", "rgb(18, 18, 18)");
  });

  it("copies the support address to the clipboard and says so, opening nothing", async () => {
    // The mark is taken before the click, so the entries read later are those of this click alone.
    const mark = await logMark(system);
    await frame.getByRole("button", { name: supportEmail }).click();
    // Waiting for the message first matters: the clipboard and the log are read only after the tap
    // has been handled, so finding no host calls means something.
    await frame.getByRole("status").filter({ hasText: "Copied" }).waitFor();
    assert.equal(await frame.evaluate(() => navigator.clipboard.readText()), supportEmail);
    const entries = await logSince(system, mark);
    assert.deepEqual(
      [
        ...callsOn(entries, host, HostBridgeMethod.StartActivity),
        ...callsOn(entries, host, HostBridgeMethod.OpenUrl),
      ],
      [],
    );
    assert.deepEqual(await hostScreens(system), []);
  });

  // The button's first tap leads to the service's documentation address, not to the screen's own
  // start page.
  it("shows the documentation on the badge's first tap, after which the badge goes away", async () => {
    await leaveAbout();
    const docs = docsButton(frame);
    await docs.locator("[data-badge-dot]").waitFor({ timeout: 5000 });
    await docs.click();
    const documentation = `${system.serviceUrl}/docs/en`;
    const screen = system.page.locator("#overlays iframe");
    await screen.waitFor();
    // The attribute keeps the address the screen was opened with, even after the frame has been
    // redirected; where it ended up is checked further down.
    assert.equal(await screen.getAttribute("src"), documentation);
    const [shown, ...others] = await hostScreens(system);
    // The count of the remaining screens has to be 0, so exactly one screen was opened.
    assert.deepEqual([shown?.className, shown?.url, others.length], [documentationScreen, documentation, 0]);
    try {
      // The web service sends its documentation paths on to the documentation site.
      const page = system.page.frameLocator("#overlays iframe");
      await page.getByText("Documentation of Zorvex Vorn.").waitFor({ timeout: 10000 });
      assert.equal(await page.locator("code").first().textContent(), "/docs/en");
      const shownFrame = system.page.frames().find((candidate) => candidate.url().includes("/docs/en"));
      // If no frame matches, the fallback address has the origin "null", so the comparison fails
      // with a readable message.
      assert.equal(new URL(shownFrame?.url() ?? "about:blank").origin, new URL(system.docsUrl).origin);
    } finally {
      // Closes the screen even when a check above fails, since an overlay left open would disturb
      // the next test.
      await system.page.locator("#back").click();
      await screen.waitFor({ state: "detached" });
    }
    await docs.locator("[data-badge-dot]").waitFor({ state: "detached" });
  });

  it("opens the documentation screen on its own start page while no badge shows", async () => {
    await leaveAbout();
    const docs = docsButton(frame);
    // Holds only because the previous test tapped the badge away; run alone, this test would find
    // the dot still there.
    assert.equal(await docs.locator("[data-badge-dot]").count(), 0);
    const mark = await logMark(system);
    await docs.click();
    const screen = system.page.locator("#overlays iframe");
    await screen.waitFor();
    const [opened] = callsOn(await logSince(system, mark), host, HostBridgeMethod.StartActivity);
    // The call names the screen but carries null extras, so no address is sent and the screen
    // chooses its own.
    assert.deepEqual(opened?.value, {
      map: [
        [{ int32: HostBridgeArgument.className }, documentationScreen],
        [{ int32: HostBridgeArgument.extras }, null],
      ],
    });
    // Both sides pass through URL so that they compare in normal form: a bare origin and the same
    // origin with a closing slash are equal.
    assert.equal(new URL((await screen.getAttribute("src")) ?? "").href, new URL(system.docsUrl).href);
    await system.page.locator("#back").click();
    await screen.waitFor({ state: "detached" });
  });

  /** Back to the home page when the About page is still open. */
  async function leaveAbout(): Promise<void> {
    // The count does not wait, so the function returns at once when the page is already closed.
    // Otherwise it goes back and waits until the route has left the document, so the button is
    // looked for on the home page.
    if ((await frame.locator(`[data-route='${RouteName.about}']`).count()) === 0) return;
    await system.page.locator("#back").click();
    await frame.locator(`[data-route='${RouteName.about}']`).waitFor({ state: "detached" });
  }
});

/**
 * The locator is resolved anew at each use, so it stays valid when the page redraws the button.
 */
function docsButton(frame: Frame) {
  return frame.getByRole("button", { name: "Docs" });
}
