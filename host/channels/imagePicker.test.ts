import { mkdir, readdir, readFile, symlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { PlatformChannels } from "../../wire/channels";
import { ImagePickerMethod } from "../../wire/imagePicker";
import { controlRequest, useTempHost } from "../testing/tempHost";
import { pickedFileName } from "./imagePicker";

const channel = PlatformChannels.imagePicker;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const temp = useTempHost();

function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  return controlRequest(temp, method, path, body);
}

async function upload(
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  id?: number,
): Promise<{ status: number; json: unknown }> {
  const query = new URLSearchParams({ name, ...(id === undefined ? {} : { id: String(id) }) });
  const response = await fetch(`${temp.host.controlUrl}/image-picker/upload?${query.toString()}`, {
    method: "POST",
    headers: { "x-zv-token": temp.host.token, "content-type": "image/png" },
    body: bytes,
  });
  return { status: response.status, json: await response.json() };
}

function pick(source = "gallery"): Promise<unknown> {
  return temp.client.call(
    channel,
    ImagePickerMethod.PickImage,
    new Map([
      ["source", source],
      ["preferredCamera", "rear"],
    ]),
  );
}

/** Waits until the device page would show the pick; its number. */
async function shownPick(): Promise<number> {
  return vi.waitFor(() => {
    const shown = temp.host.control.prompts().imagePick;
    if (shown === null) throw new Error("No pick is shown");
    return shown.id;
  });
}

async function pictures(): Promise<string[]> {
  return readdir(join(temp.host.context.layout.storage, "Pictures")).catch(() => []);
}

describe("pickImage", () => {
  it("answers the path of an uploaded image, saved under the storage with a safe name", async () => {
    const answer = pick();
    const id = await shownPick();
    expect(temp.host.control.prompts().imagePick).toEqual({ id, source: "gallery", preferredCamera: "rear" });
    const uploaded = await upload("../../evil.png", png, id);
    expect(uploaded.status).toBe(200);
    const result = await answer;
    expect(result).toBeInstanceOf(Map);
    const path = result instanceof Map ? result.get("path") : undefined;
    expect(uploaded.json).toEqual({ path });
    expect(typeof path).toBe("string");
    const saved = String(path);
    expect(dirname(saved)).toBe(join(temp.host.context.layout.storage, "Pictures"));
    expect(basename(saved)).toMatch(/^evil-[0-9a-f]{12}\.png$/);
    expect(new Uint8Array(await readFile(saved))).toEqual(png);
    expect(await pictures()).toEqual([basename(saved)]);
    expect(temp.host.control.prompts().imagePick).toBeNull();
  });

  it("answers null when the pick is cancelled", async () => {
    const answer = pick("camera");
    const id = await shownPick();
    expect((await control("POST", "image-picker/cancel", { id })).json).toEqual({ cancelled: true });
    expect(await answer).toBeNull();
    expect((await control("POST", "image-picker/cancel", {})).json).toEqual({ cancelled: false });
  });

  it("refuses a second pick while one waits, and the first still gets its answer", async () => {
    const first = pick();
    await shownPick();
    await expect(pick()).rejects.toMatchObject({ code: "busy" });
    await control("POST", "image-picker/cancel", {});
    expect(await first).toBeNull();
  });

  it("stores nothing for an upload when no pick waits, or another one does", async () => {
    expect(await upload("a.png", png)).toMatchObject({
      status: 409,
      json: { error: { code: "not_pending" } },
    });
    const answer = pick();
    const id = await shownPick();
    expect((await upload("a.png", png, id + 1)).status).toBe(409);
    expect(await upload("a.png", new Uint8Array(), id)).toMatchObject({ status: 400 });
    expect(await pictures()).toEqual([]);
    await control("POST", "image-picker/cancel", { id });
    expect(await answer).toBeNull();
  });

  it("refuses an upload over the size cap", async () => {
    const answer = pick();
    const id = await shownPick();
    const big = new Uint8Array(32 * 1024 * 1024 + 1);
    expect(await upload("big.png", big, id)).toMatchObject({
      status: 413,
      json: { error: { code: "too_large" } },
    });
    expect(await pictures()).toEqual([]);
    await control("POST", "image-picker/cancel", { id });
    expect(await answer).toBeNull();
  });

  it("keeps images inside the storage when Pictures is a link out of it", async () => {
    await mkdir(join(temp.stateDir, "trap"));
    await symlink(join(temp.stateDir, "trap"), join(temp.host.context.layout.storage, "Pictures"));
    const answer = pick();
    const id = await shownPick();
    expect(await upload("a.png", png, id)).toMatchObject({ json: { error: { code: "permission_denied" } } });
    expect(await readdir(join(temp.stateDir, "trap"))).toEqual([]);
    await control("POST", "image-picker/cancel", { id });
    expect(await answer).toBeNull();
  });

  it("drops the pick when its connection closes", async () => {
    void pick().catch(() => {});
    await shownPick();
    await temp.client.close();
    await vi.waitFor(() => expect(temp.host.control.prompts().imagePick).toBeNull());
  });

  it.each([
    ["gallery", "side"],
    ["album", "rear"],
    [5, "rear"],
  ])("refuses source %s with camera %s", async (source, camera) => {
    const map = new Map<string, unknown>([
      ["source", source],
      ["preferredCamera", camera],
    ]);
    await expect(temp.client.call(channel, ImagePickerMethod.PickImage, map)).rejects.toMatchObject({
      code: "bad_arguments",
    });
    expect(temp.host.control.prompts().imagePick).toBeNull();
  });
});

it.each([
  ["../../evil.png", /^evil-[0-9a-f]{12}\.png$/],
  ["..\\..\\win.JPG", /^win-[0-9a-f]{12}\.jpg$/],
  ["..", /^image-[0-9a-f]{12}\.jpg$/],
  ["", /^image-[0-9a-f]{12}\.jpg$/],
  [".hidden.png", /^hidden-[0-9a-f]{12}\.png$/],
  ["page.svg", /^page-[0-9a-f]{12}\.jpg$/],
  ["a b;rm -rf.gif", /^a_b_rm_-rf-[0-9a-f]{12}\.gif$/],
  ["照片 1.webp", /^照片_1-[0-9a-f]{12}\.webp$/],
  ["x".repeat(300) + ".png", /^x{64}-[0-9a-f]{12}\.png$/],
])("names an upload called %j safely", (uploaded, pattern) => {
  expect(pickedFileName(uploaded)).toMatch(pattern);
});
