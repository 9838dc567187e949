import { callChannel } from "./channelCall";
import { PlatformChannels } from "../../../wire/channels";
import { HostError, HostErrorCode } from "../../../wire/errors";
import {
  CameraDeviceName,
  ImagePickerArgument,
  ImagePickerMethod,
  ImagePickerResultKey,
  ImageSourceName,
} from "../../../wire/imagePicker";
import type { ChannelTransport } from "./channelTransport";

/** Where a picked image comes from. */
export type ImageSource = keyof typeof ImageSourceName;

/** Which camera the picker opens first when it offers one. */
export type CameraDevice = keyof typeof CameraDeviceName;

/** What to pick. */
export interface PickImageOptions {
  readonly source: ImageSource;
  readonly preferredCamera?: CameraDevice;
}

/** The platform's image picker. */
export interface ImagePicker {
  /** The absolute path of the picked image, or undefined when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<string | undefined>;
}

/** One image from the gallery (rear camera preferred); its path, or undefined when cancelled. */
export function pickImageFromGallery(picker: ImagePicker): Promise<string | undefined> {
  return picker.pickImage({ source: "gallery", preferredCamera: "rear" });
}

/** The host's image picker on `PlatformChannels.imagePicker`. */
export class ChannelImagePicker implements ImagePicker {
  constructor(private readonly transport: ChannelTransport) {}

  async pickImage(options: PickImageOptions): Promise<string | undefined> {
    const args = new Map<string, unknown>([
      [ImagePickerArgument.source, ImageSourceName[options.source]],
      [ImagePickerArgument.preferredCamera, CameraDeviceName[options.preferredCamera ?? "rear"]],
    ]);
    const answer = await this.call(ImagePickerMethod.PickImage, args);
    if (answer === null) return undefined;
    const path: unknown = answer instanceof Map ? answer.get(ImagePickerResultKey.path) : undefined;
    if (typeof path !== "string" || path === "") {
      throw new HostError(HostErrorCode.malformed, "The image picker answered no path");
    }
    return path;
  }

  private call(method: string, args: unknown): Promise<unknown> {
    return callChannel(this.transport, PlatformChannels.imagePicker, method, args);
  }
}
