import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ok } from "../../core/result";
import { actOn, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { toastQueue } from "../../widgets/widgetServices";
import { knownPermissions } from "../config/knownPermissions";
import type { PermissionConfig } from "../config/sections";
import { samplePermissionInfos } from "./permissionFixtures";
import { permissionInfoList } from "./permissionInfos";
import type { PermissionSelection } from "./permissionsEditorModel";
import { openPermissionsEditor } from "./PermissionsEditorPage";

const storage = "android.permission.WRITE_EXTERNAL_STORAGE";

async function open(section: PermissionConfig) {
  const { navigator } = renderNavigator();
  const infos = permissionInfoList(samplePermissionInfos);
  let result: Promise<PermissionSelection | undefined> = Promise.resolve(undefined);
  await actOn(() => {
    result = openPermissionsEditor(navigator, section, {
      permissions: { infos: () => Promise.resolve(ok(infos)) },
    });
  });
  const back = () => act(() => navigator.maybePop().then(() => undefined));
  return { navigator, result: () => result, back };
}

const press = (name: string) => actOn(() => fireEvent.click(screen.getByRole("button", { name })));
const rowTitles = () =>
  screen.queryAllByRole("listitem").map((row) => row.querySelector(".MuiListItemText-primary")?.textContent);
const switchOf = (title: string) => screen.getByRole<HTMLInputElement>("switch", { name: title });

async function chooseFilter(name: string) {
  await press("Filter");
  await actOn(() => fireEvent.click(screen.getByRole("menuitemradio", { name })));
}

describe("PermissionsEditorPage", () => {
  afterEach(cleanup);

  it("opens on the manifest tab with the basic filter and every known permission on", async () => {
    await open({ requestListOnStartup: [storage] });
    expect(screen.getByRole("heading").textContent).toBe("Configure Permissions");
    expect(
      screen.getAllByRole("tab").map((tab) => [tab.textContent, tab.getAttribute("aria-selected")]),
    ).toEqual([
      ["Permissons", "true"],
      ["Request List On Startup", "false"],
    ]);
    expect(rowTitles()).toEqual([
      "INTERNET",
      "CAMERA",
      "INSTALL_PACKAGES",
      "READ_LOGS",
      "com.vendor.permission.GALLERY",
    ]);
    expect(switchOf("CAMERA").checked).toBe(true);
    await press("Filter");
    expect(
      screen
        .getAllByRole("menuitemradio")
        .map((item) => [item.textContent, item.getAttribute("aria-checked")]),
    ).toEqual([
      ["All permissions", "false"],
      ["Basic permissons", "true"],
      ["Common permissons", "false"],
      ["Selected permissons", "false"],
    ]);
  });

  it("shows the tags in order on their badges and the full name in place of an empty description", async () => {
    await open({});
    await chooseFilter("All permissions");
    const [readLogs] = screen
      .getAllByRole("listitem")
      .filter((row) => row.textContent?.startsWith("READ_LOGS"));
    const tags = within(readLogs!).getAllByText(/^(Dangerous|Privileged)$/);
    expect(tags.map((tag) => [tag.textContent, getComputedStyle(tag).backgroundColor])).toEqual([
      ["Dangerous", "rgb(244, 67, 54)"],
      ["Privileged", "rgb(33, 150, 243)"],
    ]);
    expect(screen.getByText("android.permission.WAKE_LOCK")).toBeTruthy();
    expect(screen.getByText("Take pictures and videos.")).toBeTruthy();
  });

  it("lists only the start-up set under the selected filter", async () => {
    await open({
      manifestPermissions: [],
      requestListOnStartup: ["android.permission.CAMERA", "x.UNDESCRIBED"],
    });
    await chooseFilter("Selected permissons");
    expect(rowTitles()).toEqual([]);
    await actOn(() => fireEvent.click(screen.getByRole("tab", { name: "Request List On Startup" })));
    expect(rowTitles()).toEqual(["CAMERA"]);
  });

  it("searches by name and description; the back key closes the search before it leaves the page", async () => {
    const { back, navigator } = await open({});
    await press("Search");
    await userEvent.setup().type(screen.getByRole("searchbox", { name: "Search" }), "Camera");
    expect(rowTitles()).toEqual(["CAMERA", "com.vendor.permission.GALLERY"]);
    await back();
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(rowTitles()).toHaveLength(5);
    expect(navigator.routes).toHaveLength(2);
  });

  it("shows the limit toast and keeps the selection when a 127th manifest permission is switched on", async () => {
    await open({ manifestPermissions: [...knownPermissions], requestListOnStartup: [] });
    vi.useFakeTimers();
    try {
      fireEvent.click(switchOf("com.vendor.permission.GALLERY"));
      expect(toastQueue.instance.current?.entry.text).toBe("Can only select at most 126 permissons");
      expect(switchOf("com.vendor.permission.GALLERY").checked).toBe(false);
      act(() => vi.advanceTimersByTime(2550));
      expect(toastQueue.instance.current).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("clears both tabs and returns both sets from the done button", async () => {
    const { result } = await open({ requestListOnStartup: [storage] });
    await press("Clear all");
    expect(switchOf("INTERNET").checked).toBe(false);
    fireEvent.click(switchOf("CAMERA"));
    await actOn(() => fireEvent.click(screen.getByRole("tab", { name: "Request List On Startup" })));
    fireEvent.click(switchOf("INTERNET"));
    await press("OK");
    const selection = await result();
    expect([...(selection?.manifestPermissions ?? [])]).toEqual(["android.permission.CAMERA"]);
    expect([...(selection?.startupPermissions ?? [])]).toEqual(["android.permission.INTERNET"]);
  });

  it.each(["back key", "back button"])("returns nothing when left by the %s", async (way) => {
    const { result, back } = await open({});
    if (way === "back key") await back();
    else await press("Back");
    await expect(result()).resolves.toBeUndefined();
    expect(screen.queryByRole("heading", { name: "Configure Permissions" })).toBeNull();
  });
});
