/**
 * Methods of the image picker on `PlatformChannels.imagePicker`. Arguments are
 * maps keyed by `ImagePickerArgument` texts.
 */
export const ImagePickerMethod = {
  /**
   * Arguments {source, preferredCamera}; answers null when the user cancelled,
   * else a map {path} with the absolute path of the picked image.
   */
  PickImage: "pickImage",
} as const;

/** Argument keys of `ImagePickerMethod.PickImage`. */
export const ImagePickerArgument = { source: "source", preferredCamera: "preferredCamera" } as const;

/** Values of `ImagePickerArgument.source`. */
export const ImageSourceName = { gallery: "gallery", camera: "camera" } as const;

/** Values of `ImagePickerArgument.preferredCamera`. */
export const CameraDeviceName = { rear: "rear", front: "front" } as const;

/** Keys of the reply map of `ImagePickerMethod.PickImage`. */
export const ImagePickerResultKey = { path: "path" } as const;
