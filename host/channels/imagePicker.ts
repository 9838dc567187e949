import { randomBytes } from "node:crypto";
import { link, mkdir, realpath, unlink, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { PlatformChannels } from "../../wire/channels";
import { HostError } from "../../wire/errors";
import {
  CameraDeviceName,
  ImagePickerArgument,
  ImagePickerMethod,
  ImagePickerResultKey,
  ImageSourceName,
} from "../../wire/imagePicker";
import type { HostContext } from "../context";
import { isInside } from "../layout";
import { argumentMap, badArguments, optionalText } from "./args";
import { FilesErrorCode, maxReadBytes } from "./files";
import { PromptErrorCode } from "./pendingPrompt";
import type { ChannelRegistry, MethodHandler } from "./registry";

/** What the device page's picker shows. */
export interface ImagePick {
  readonly source: string;
  readonly preferredCamera: string;
}

/** The largest image the picker takes; the module can read it back whole. */
export const maxPickedImageBytes = maxReadBytes;

/** The folder under the storage root where picked images are kept. */
export const picturesFolder = "Pictures";

function choice(args: ReadonlyMap<unknown, unknown>, key: string, names: Record<string, string>): string {
  const value = optionalText(args, key) ?? Object.values(names)[0] ?? "";
  if (!Object.values(names).includes(value)) throw badArguments(`Unknown ${key} ${value}`);
  return value;
}

const imageExtensions = new Set([".png", ".jpg", ".jpeg", ".gif", ".webp", ".bmp", ".heic", ".heif"]);

/**
 * A file name made from an uploaded one: directories dropped, only letters,
 * digits, "-" and "_" kept, a known image extension or ".jpg", and a random
 * part so it never meets an existing file.
 */
export function pickedFileName(uploaded: string): string {
  const last = uploaded.split(/[/\\]/).at(-1) ?? "";
  const extension = extname(last).toLowerCase();
  const stem = (extension === "" ? last : last.slice(0, -extension.length))
    .normalize("NFC")
    .replace(/[^\p{L}\p{N}_-]+/gu, "_")
    .replace(/^[_-]+|_+$/g, "")
    .slice(0, 64);
  const kept = imageExtensions.has(extension) ? extension : ".jpg";
  return `${stem === "" ? "image" : stem}-${randomBytes(6).toString("hex")}${kept}`;
}

/** Stores an uploaded image under `<storage>/Pictures`; answers its path. Never replaces a file. */
export async function savePickedImage(storage: string, uploaded: string, bytes: Uint8Array): Promise<string> {
  if (bytes.length === 0) throw badArguments("The image is empty");
  if (bytes.length > maxPickedImageBytes)
    throw new HostError(FilesErrorCode.tooLarge, "The image is too large");
  const folder = join(storage, picturesFolder);
  await mkdir(folder, { recursive: true });
  // A link in place of the folder must not carry the image out of the storage.
  const real = await realpath(folder);
  if (!isInside(storage, real))
    throw new HostError(FilesErrorCode.permissionDenied, `${folder} leads out of the storage`);
  const target = join(real, pickedFileName(uploaded));
  const partial = join(real, `.${randomBytes(8).toString("hex")}.part`);
  await writeFile(partial, bytes, { flag: "wx", mode: 0o644 });
  try {
    // A hard link only succeeds when the name is free, so the whole file appears at once or not at all.
    await link(partial, target);
  } finally {
    await unlink(partial);
  }
  return target;
}

/** Answers the waiting pick with an uploaded image; its path. Fails when no such pick waits. */
export async function answerPickWithUpload(
  context: HostContext,
  id: number | null,
  uploaded: string,
  bytes: Uint8Array,
): Promise<string> {
  const prompt = context.prompts.imagePick;
  const shown = prompt.expect(id);
  const path = await savePickedImage(context.layout.storage, uploaded, bytes);
  if (prompt.answer(shown.id, path)) return path;
  // The call went away while the image was stored: no file is left behind for it.
  await unlink(path);
  throw new HostError(PromptErrorCode.notPending, "The pick ended before the image was stored");
}

/** Cancels the waiting pick; false when none waits (or not the one with `id`). */
export function cancelPick(context: HostContext, id: number | null): boolean {
  const prompt = context.prompts.imagePick;
  const shown = prompt.current();
  if (shown === null || (id !== null && shown.id !== id)) return false;
  return prompt.answer(shown.id, null);
}

/** Registers "zv.imagePicker": one pick at a time, answered from the device page. */
export function registerImagePicker(registry: ChannelRegistry, context: HostContext): void {
  const prompt = context.prompts.imagePick;
  registry.addMethods({
    name: PlatformChannels.imagePicker,
    methods: new Map<string, MethodHandler>([
      [
        ImagePickerMethod.PickImage,
        async (args, { connection }) => {
          const map = argumentMap(args);
          const pick = {
            source: choice(map, ImagePickerArgument.source, ImageSourceName),
            preferredCamera: choice(map, ImagePickerArgument.preferredCamera, CameraDeviceName),
          };
          const path = await prompt.ask(pick, connection.id);
          return path === null ? null : new Map([[ImagePickerResultKey.path, path]]);
        },
      ],
    ]),
  });
}
