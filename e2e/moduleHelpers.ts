/** Small steps the module's end-to-end tests share: the home page, the drawer, colours and the call log. */
import assert from "node:assert/strict";
import type { Frame, Locator } from "playwright-core";
import { RouteName } from "../src/widgets/navigator/routes";
import type { System } from "./harness";
import { callsOn, eventually, readLog, type LogEntry } from "./logEntries";

/** Opens the device page and waits for the module's home page; returns the module's frame. */
export async function openHome(system: System): Promise<Frame> {
  await system.page.goto(system.deviceUrl);
  const frame = await system.module();
  await frame.waitForSelector(`[data-route='${RouteName.home}']`);
  return frame;
}

/** Opens the home page's drawer with the app bar's menu button and waits for it. */
export async function openDrawer(frame: Frame): Promise<void> {
  await frame.getByRole("button", { name: "Open navigation menu" }).click();
  await drawer(frame).waitFor();
}

/** The drawer's panel. */
export function drawer(frame: Frame) {
  return frame.locator(".MuiDrawer-paper nav");
}

/** The computed background colour of the module's body. */
export function bodyBackground(frame: Frame): Promise<string> {
  return frame.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** Waits until the module's body has the background colour. */
export function waitForBodyBackground(frame: Frame, colour: string): Promise<void> {
  return eventually(async () => assert.equal(await bodyBackground(frame), colour));
}

/** The sequence number of the newest call-log entry; entries after it are what a step caused. */
export async function logMark(system: System): Promise<number> {
  const entries = await readLog(system.control);
  return entries.at(-1)?.seq ?? 0;
}

/** The call-log entries after a mark. */
export async function logSince(system: System, mark: number): Promise<LogEntry[]> {
  return (await readLog(system.control)).filter((entry) => entry.seq > mark);
}

/** Waits until the module has sent at least `count` requests of a method after a mark; returns them. */
export function waitForCalls(
  system: System,
  mark: number,
  channel: string,
  method: number | string,
  count = 1,
): Promise<LogEntry[]> {
  return eventually(async () => {
    const calls = callsOn(await logSince(system, mark), channel, method);
    assert.ok(calls.length >= count, `${calls.length} calls of ${channel} ${method}, expected ${count}`);
    return calls;
  });
}

/** The tagged form of an argument map with small integer keys, as the call log shows it. */
export function intKeyed(entries: readonly [number, unknown][]): { map: [unknown, unknown][] } {
  return { map: entries.map(([key, value]) => [{ int32: key }, value]) };
}

/** The announcements dialog (the only dialog with tabs). */
export function announcementsDialog(frame: Frame) {
  return frame
    .locator("[data-route-kind='dialog'] [role='dialog']")
    .filter({ has: frame.getByRole("tablist") });
}

/**
 * Waits for the announcements dialog and dismisses every announcement with the last button of its page
 * (each seeded announcement ends with a dismissing action), until the dialog has closed. A fetch anew can
 * bring a dismissed announcement back, so it goes on until nothing is left.
 */
export async function dismissAnnouncements(frame: Frame): Promise<void> {
  const dialog = announcementsDialog(frame);
  await dialog.waitFor();
  const titles = () => dialog.getByRole("tab").allTextContents();
  for (let left = 12; left > 0 && (await dialog.count()) > 0; left--) {
    const before = (await titles()).join("\n");
    await dialog.locator("[role='tabpanel']:not([hidden]) button:not([disabled])").last().click();
    await eventually(async () => {
      assert.ok((await dialog.count()) === 0 || (await titles()).join("\n") !== before);
    });
  }
  await dialog.waitFor({ state: "detached" });
}

/** A mouse drag from the top of the element straight down, as a pull to refresh; when it was released. */
export async function pullDown(system: System, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  assert.ok(box, "Nothing to pull");
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await system.page.mouse.move(x, y);
  await system.page.mouse.down();
  await system.page.mouse.move(x, y + 200, { steps: 12 });
  const released = Date.now();
  await system.page.mouse.up();
  return released;
}

/** The authentication-failed dialog. */
export function authFailedDialog(frame: Frame) {
  return frame.locator(`[data-route='${RouteName.authFailedDialog}'] [role='alertdialog']`);
}

/** Pauses the app and brings it back, as leaving it for another app does. */
export async function pauseAndResume(system: System): Promise<void> {
  await system.control("navigation/lifecycle", { state: "paused" });
  await system.control("navigation/lifecycle", { state: "resumed" });
}
