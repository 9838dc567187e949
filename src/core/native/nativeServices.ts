import { moduleConfig } from "../config";
import { processWide, startUpProvided } from "../processWide";
import { BuildFlavour } from "./buildFlavour";
import type { NativeLibrary } from "./nativeLibrary";

/** The process-wide native library; start-up gives it with the host's outputs. */
export const nativeLibrary = startUpProvided<NativeLibrary>("The native library");

/** The flavour, read from the native library once. */
const readFlavour = processWide("The build flavour", () =>
  BuildFlavour.fromLibrary(nativeLibrary.instance, moduleConfig().flavours.international),
);

/** The build flavour read once from the native library; the default build before start-up gave one. */
export function buildFlavour(): BuildFlavour {
  if (!nativeLibrary.exists) return new BuildFlavour("", moduleConfig().flavours.international);
  return readFlavour.instance;
}
