const signatures: readonly [type: string, bytes: readonly number[]][] = [
  ["image/png", [0x89, 0x50, 0x4e, 0x47]],
  ["image/jpeg", [0xff, 0xd8, 0xff]],
  ["image/gif", [0x47, 0x49, 0x46, 0x38]],
  ["image/webp", [0x52, 0x49, 0x46, 0x46]],
];

/** The image type that bytes begin like; PNG when none matches (the browser sniffs the rest). */
export function imageType(bytes: Uint8Array): string {
  const match = signatures.find(([, start]) => start.every((byte, index) => bytes[index] === byte));
  return match?.[0] ?? "image/png";
}

/** A data address of image bytes, for an image drawn from memory. */
export function imageDataUrl(bytes: Uint8Array): string {
  let binary = "";
  // Chunks keep the argument list of fromCharCode short.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}
