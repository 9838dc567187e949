/*
 * Checks the image picker's channel call against a fake host: which arguments it sends, and how a
 * path, a null and a malformed answer become a result, undefined or an error.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannels } from "../../../wire/channels";
import { HostErrorCode } from "../../../wire/errors";
import { ImagePickerMethod } from "../../../wire/imagePicker";
import { FakeHost } from "../testing/fakeHost";
import { ChannelImagePicker, pickImageFromGallery } from "./imagePicker";

const channel = PlatformChannels.imagePicker;

/**
 * The host is returned along with the picker so that a test can read back the recorded call.
 */
function served(answer: unknown): { host: FakeHost; picker: ChannelImagePicker } {
  const host = new FakeHost().serve(channel).answer(channel, ImagePickerMethod.PickImage, answer);
  return { host, picker: new ChannelImagePicker(host.transport) };
}

describe("ChannelImagePicker", () => {
  it("asks for a gallery image with the rear camera preferred and answers its path", async () => {
    const { host, picker } = served(new Map([["path", "/sdcard/DCIM/a.png"]]));
    await expect(pickImageFromGallery(picker)).resolves.toBe("/sdcard/DCIM/a.png");
    expect(host.callsOf(channel, ImagePickerMethod.PickImage)[0]?.args).toEqual(
      new Map([
        ["source", "gallery"],
        ["preferredCamera", "rear"],
      ]),
    );
  });

  it("answers undefined when the user cancelled", async () => {
    const { picker } = served(null);
    await expect(pickImageFromGallery(picker)).resolves.toBeUndefined();
  });

  // The rows are an empty path, a path that is not a string, and a bare string where a Map is
  // expected. Null is missing here because it means cancelled.
  it.each([[new Map([["path", ""]])], [new Map([["path", 3]])], ["/a.png"]])(
    "fails as malformed for %j",
    async (answer) => {
      const { picker } = served(answer);
      await expect(pickImageFromGallery(picker)).rejects.toMatchObject({ code: HostErrorCode.malformed });
    },
  );
});
