import { NativeBuffer, withNativeBuffer } from "./nativeBuffer";
import { allocateCString } from "./nativeHeap";
import type { NativeLibrary } from "./nativeLibrary";
import { Paths } from "./paths";

/** A fresh `Paths` record: one native call, fields copied out, the buffer released before returning. */
export function readNativePaths(library: NativeLibrary): Paths {
  const buffer = new NativeBuffer(library.heap, library.paths());
  return withNativeBuffer(buffer, (held) => Paths.fromNativeBuffer(held));
}

/** The device's external storage path from a fresh read ("" when absent). */
export async function externalStoragePath(library: NativeLibrary): Promise<string> {
  return readNativePaths(library).externalStorage;
}

/** The directory the file chooser starts from: the external storage path of a fresh read. */
export function storageRootDirectory(library: NativeLibrary): string {
  return readNativePaths(library).externalStorage;
}

/** Orders two file names in the library's collation: negative, 0 or positive. Synchronous. */
export function compareNativeNames(library: NativeLibrary, a: string, b: string): number {
  // A sort calls this n log n times: skip the copies where the library takes texts.
  if (library.compareNames) return library.compareNames(a, b) | 0;
  const heap = library.heap;
  const left = allocateCString(heap, a);
  try {
    const right = allocateCString(heap, b);
    try {
      return library.compare(left, right) | 0;
    } finally {
      heap.free(right);
    }
  } finally {
    heap.free(left);
  }
}
