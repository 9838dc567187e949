/** Steps the home page's end-to-end tests share: a ready home page, its tabs, the device and the call log. */
import assert from "node:assert/strict";
import type { Frame, Locator } from "playwright-core";
import { RouteName } from "../src/widgets/navigator/routes";
import { signIn, type System } from "./harness";
import { eventually } from "./logEntries";
import { dismissAnnouncements } from "./moduleHelpers";

export {
  announcementsDialog,
  bodyBackground,
  dismissAnnouncements,
  intKeyed,
  logMark,
  logSince,
  waitForCalls,
} from "./moduleHelpers";

/** The home page's route. */
export function homeRoute(frame: Frame): Locator {
  return frame.locator(`[data-route='${RouteName.home}']`);
}

/** The home page's app bar. */
export function homeAppBar(frame: Frame): Locator {
  return homeRoute(frame).locator("header");
}

/** Waits for the module's home page and dismisses the start-up announcements; returns the module's frame. */
export async function readyHome(system: System): Promise<Frame> {
  const frame = await system.module();
  await homeRoute(frame).waitFor();
  await dismissAnnouncements(frame);
  return frame;
}

/** Opens the module's screen anew on a route and waits for its new frame (the old one is gone). */
export async function reopenModule(system: System, route: string, previous: Frame): Promise<Frame> {
  await system.control("module/open", { route });
  return eventually(async () => {
    const frame = await system.module();
    assert.ok(frame !== previous && !frame.isDetached(), "The module's frame has not been replaced yet");
    return frame;
  });
}

/** Signs the browser in, opens the device page and waits for a ready home page. */
export async function openSignedInHome(system: System): Promise<Frame> {
  await signIn(system);
  await system.page.goto(system.deviceUrl);
  return readyHome(system);
}

/** The tab of the home page's tab bar with this accessible name. */
export function homeTab(frame: Frame, name: string): Locator {
  return homeAppBar(frame).getByRole("tab", { name, exact: true });
}

/** Selects a home tab and waits until it is selected and its panel has settled in view. */
export async function selectHomeTab(frame: Frame, name: string): Promise<Locator> {
  const tab = homeTab(frame, name);
  await tab.click();
  await eventually(async () => assert.equal(await tab.getAttribute("aria-selected"), "true"));
  const panelId = await tab.getAttribute("aria-controls");
  assert.ok(panelId, "The tab names no panel");
  const panel = frame.locator(`[id='${panelId}']`);
  await eventually(async () => {
    assert.equal(await panel.getAttribute("aria-hidden"), null);
    const [pagerLeft, panelLeft] = await Promise.all([
      homeRoute(frame)
        .getByTestId("home-pager")
        .evaluate((node) => node.getBoundingClientRect().left),
      panel.evaluate((node) => node.getBoundingClientRect().left),
    ]);
    assert.ok(Math.abs(pagerLeft - panelLeft) < 1, "The pager has not settled on the panel");
  });
  return panel;
}

/** What the device page shows, as far as the tests read it. */
export interface DeviceFacts {
  readonly module: string;
  readonly hostRoutes: readonly string[];
  readonly brightness: string;
  readonly locales: readonly string[];
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** The host's device state. */
export async function deviceFacts(system: System): Promise<DeviceFacts> {
  const answer = await system.control("state");
  const device: unknown =
    typeof answer === "object" && answer !== null ? Reflect.get(answer, "device") : null;
  if (typeof device !== "object" || device === null) throw new Error("The state has no device");
  const module: unknown = Reflect.get(device, "module");
  const hostRoutes: unknown = Reflect.get(device, "hostRoutes");
  const brightness: unknown = Reflect.get(device, "brightness");
  const locales: unknown = Reflect.get(device, "locales");
  if (typeof module !== "string" || typeof brightness !== "string")
    throw new Error("Unexpected device state");
  if (!isTextList(hostRoutes) || !isTextList(locales)) throw new Error("Unexpected device lists");
  return { module, hostRoutes, brightness, locales };
}
