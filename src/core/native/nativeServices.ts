import { moduleConfig } from "../config";
import { BuildFlavour } from "./buildFlavour";
import type { NativeLibrary } from "./nativeLibrary";

let library: NativeLibrary | undefined;
let flavour: BuildFlavour | undefined;

/** Installs the process-wide native library; the flavour is read from it once, now. */
export function installNativeLibrary(next: NativeLibrary): void {
  library = next;
  flavour = BuildFlavour.fromLibrary(next, moduleConfig().flavours.international);
}

/** The process-wide native library; fails before start-up installed one. */
export function nativeLibrary(): NativeLibrary {
  if (!library) throw new Error("No native library installed");
  return library;
}

/** The build flavour read at start; the default build before start-up. */
export function buildFlavour(): BuildFlavour {
  return flavour ?? new BuildFlavour("", moduleConfig().flavours.international);
}
