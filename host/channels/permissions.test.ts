/*
 * Drives the permissions channel from both ends: a client calls its methods while control requests
 * play the part of the user or set the grants directly. A request call stays open until a control
 * request decides it, so these tests start the call, wait for the prompt to show, decide it and
 * only then await the reply. Grants and the SDK level live in the host's settings, and the exact
 * matches on the grants rely on each test starting with none.
 */
import { expect, it, vi } from "vitest";
import { PlatformChannels } from "../../wire/channels";
import { PermissionName, PermissionsMethod } from "../../wire/permissions";
import { controlRequest, useTempHost } from "../testing/tempHost";

const channel = PlatformChannels.permissions;
const battery = PermissionName.ignoreBatteryOptimizations;
const temp = useTempHost();

function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  return controlRequest(temp, method, path, body);
}

function call(method: string, permission: unknown): Promise<unknown> {
  return temp.client.call(channel, method, new Map([["permission", permission]]));
}

/**
 * Waits for the call to reach the host and raise its prompt, which happens some time after the
 * call is sent. Throwing while nothing is shown makes `vi.waitFor` try again; returning null would
 * end the wait at once.
 */
async function shownRequest(): Promise<number> {
  return vi.waitFor(() => {
    const shown = temp.host.control.prompts().permissionRequest;
    if (shown === null) throw new Error("No request is shown");
    return shown.id;
  });
}

it("answers the status from the host's grants", async () => {
  expect(await call(PermissionsMethod.Status, battery)).toBe("denied");
  await control("POST", "permissions", { name: battery, granted: true });
  expect(await call(PermissionsMethod.Status, battery)).toBe("granted");
  await control("POST", "permissions", { name: battery, granted: false });
  expect(await call(PermissionsMethod.Status, battery)).toBe("denied");
  // A name with no entry in the grants reads as denied, the same as one explicitly set to false.
  expect(await call(PermissionsMethod.Status, "com.example.permission.UNKNOWN")).toBe("denied");
});

it.each([
  [true, "granted"],
  [false, "denied"],
])("answers a request decided with granted %s as %s and keeps the decision", async (granted, status) => {
  // Not awaited here: the reply comes only after the decision below, so awaiting it now would
  // block the test.
  const answer = call(PermissionsMethod.Request, battery);
  const id = await shownRequest();
  expect(temp.host.control.prompts().permissionRequest).toEqual({ id, permission: battery });
  expect((await control("POST", "permissions/request", { id, granted })).json).toEqual({ status });
  expect(await answer).toBe(status);
  // The decision is stored as a grant, so a refusal leaves an explicit false behind, not an absent
  // entry.
  expect((await control("GET", "permissions")).json).toEqual({ [battery]: granted });
  expect(temp.host.control.prompts().permissionRequest).toBeNull();
});

it("answers a request for a granted permission without asking", async () => {
  await control("POST", "permissions", { name: battery, granted: true });
  expect(await call(PermissionsMethod.Request, battery)).toBe("granted");
  // No prompt may be left over: the handler returns before it reaches `ask` when the grant is
  // already true.
  expect(temp.host.control.prompts().permissionRequest).toBeNull();
});

it("shows the request to the device page's event stream", async () => {
  const response = await fetch(`${temp.host.controlUrl}/stream?token=${temp.host.token}`);
  const reader = response.body?.getReader();
  const answer = call(PermissionsMethod.Request, "android.permission.CAMERA");
  let text = "";
  // One read may end in the middle of an event, so the text is gathered until the permission
  // appears; a stream that ends early leaves the loop and fails the match below.
  while (!text.includes('"permission":"android.permission.CAMERA"')) {
    const chunk = await reader?.read();
    if (chunk === undefined || chunk.done) break;
    text += new TextDecoder().decode(chunk.value);
  }
  await reader?.cancel();
  expect(text).toMatch(
    /event: prompts\ndata: \{"imagePick":null,"permissionRequest":\{"permission":"android/,
  );
  // Without an id the decision goes to whichever request is waiting.
  await control("POST", "permissions/request", { granted: true });
  expect(await answer).toBe("granted");
});

it("refuses a second request while one waits, and answering when none waits", async () => {
  const first = call(PermissionsMethod.Request, battery);
  const id = await shownRequest();
  // The refused call must not replace the first prompt, whose id is still used below.
  await expect(call(PermissionsMethod.Request, "android.permission.CAMERA")).rejects.toMatchObject({
    code: "busy",
  });
  // A number that is not the waiting prompt's gives a conflict and leaves that prompt open.
  expect(await control("POST", "permissions/request", { id: id + 1, granted: true })).toMatchObject({
    status: 409,
  });
  // The text "yes" is not taken as true, and this refusal also leaves the request waiting for the
  // real decision that follows.
  expect(await control("POST", "permissions/request", { id, granted: "yes" })).toMatchObject({ status: 400 });
  await control("POST", "permissions/request", { id, granted: false });
  expect(await first).toBe("denied");
  expect(await control("POST", "permissions/request", { granted: true })).toMatchObject({
    status: 409,
    json: { error: { code: "not_pending" } },
  });
  expect((await control("GET", "permissions")).json).toEqual({ [battery]: false });
});

// The limit is 200 characters, so 201 is the shortest name that is too long. Both methods read the
// name through the same check, hence the loop over them.
it.each<[string, unknown]>([
  ["an empty name", ""],
  ["a number", 7],
  ["an overlong name", "p".repeat(201)],
])("answers %s with bad_arguments", async (_name, permission) => {
  for (const method of [PermissionsMethod.Status, PermissionsMethod.Request]) {
    await expect(call(method, permission)).rejects.toMatchObject({ code: "bad_arguments" });
  }
});

it("answers the SDK level that the control interface sets; null returns to the default", async () => {
  const level = () => temp.client.call(channel, PermissionsMethod.SdkLevel, null);
  expect(await level()).toBe(33);
  expect((await control("POST", "sdk-level", { level: 29 })).json).toEqual({ level: 29 });
  expect(await level()).toBe(29);
  expect((await control("GET", "sdk-level")).json).toEqual({ level: 29 });
  expect((await control("POST", "sdk-level", { level: null })).json).toEqual({ level: 33 });
});

// Level 30 is stored first, so reading 30 back shows that the refused value changed nothing. The
// text "30" is refused although its digits match the stored number.
it.each<[string, unknown]>([
  ["a text", "30"],
  ["a fraction", 30.5],
  ["a level below Android 5", 20],
  ["a level past the newest", 37],
])("refuses %s as the SDK level and keeps the one set", async (_name, level) => {
  await control("POST", "sdk-level", { level: 30 });
  expect(await control("POST", "sdk-level", { level })).toMatchObject({
    status: 400,
    json: { error: { code: "bad_arguments" } },
  });
  expect((await control("GET", "sdk-level")).json).toEqual({ level: 30 });
});
