import { HelloKey } from "../../../wire/channels";
import { NativeBuffer, NativeBufferLayout } from "./nativeBuffer";
import { NativeLibraryError } from "./nativeErrors";
import { allocateCString, cStringBytes, SimulatedHeap, type NativeHeap } from "./nativeHeap";
import { collateNames } from "./nameCollation";

/** The host's native library as its three C functions see memory. */
export interface NativeLibrary {
  /** The C allocator that the library and the module share. */
  readonly heap: NativeHeap;
  /** Paths function: address of a buffer structure holding a fresh copy of the `Paths` bytes. */
  paths(): number;
  /** Flavour function: address of a NUL-terminated UTF-8 text that the library owns. */
  flavour(): number;
  /** Compare function of two NUL-terminated UTF-8 texts: a signed 32-bit order. */
  compare(a: number, b: number): number;
  /**
   * The compare function on texts, for a library that can take them without
   * copies into its heap; the same order as `compare` of their copies.
   */
  compareNames?(a: string, b: string): number;
}

/** What the host hands over at connection time in place of a loadable library. */
export interface NativeOutputs {
  /** FlatBuffers bytes of the `Paths` record; null when the host sent none. */
  readonly paths: Uint8Array | null;
  /** Build flavour text; null when the host sent none. */
  readonly flavour: string | null;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The native library played in the page over a simulated heap: the outputs
 * come from the host's hello reply, the collation is computed here.
 * A missing output fails its function as a missing symbol would.
 */
export class SimulatedNativeLibrary implements NativeLibrary {
  readonly heap: NativeHeap;
  private readonly outputs: NativeOutputs;
  private flavourText = 0;
  // Structures handed out by `paths()`; the library frees them once the module has released them.
  private handedOut: NativeBuffer[] = [];

  constructor(outputs: NativeOutputs, heap: NativeHeap = new SimulatedHeap()) {
    this.outputs = outputs;
    this.heap = heap;
  }

  paths(): number {
    const bytes = this.outputs.paths;
    if (bytes === null) throw new NativeLibraryError("The native paths function is missing");
    this.retireReleased();
    const data = this.heap.allocate(bytes.length);
    this.heap.bytes(data, bytes.length).set(bytes);
    const buffer = new NativeBuffer(this.heap, this.heap.allocate(NativeBufferLayout.size));
    buffer.setFields(bytes.length, data);
    this.handedOut.push(buffer);
    return buffer.address;
  }

  flavour(): number {
    const flavour = this.outputs.flavour;
    if (flavour === null) throw new NativeLibraryError("The native flavour function is missing");
    if (this.flavourText === 0) this.flavourText = allocateCString(this.heap, flavour);
    return this.flavourText;
  }

  compare(a: number, b: number): number {
    const left = strictUtf8.decode(cStringBytes(this.heap, a));
    const right = strictUtf8.decode(cStringBytes(this.heap, b));
    return collateNames(left, right);
  }

  compareNames(a: string, b: string): number {
    return collateNames(a, b);
  }

  private retireReleased(): void {
    this.handedOut = this.handedOut.filter((buffer) => {
      if (buffer.data !== null) return true;
      this.heap.free(buffer.address);
      return false;
    });
  }
}

/** The native outputs of a hello reply; a missing or mistyped entry becomes null. */
export function nativeOutputsFromHello(reply: unknown): NativeOutputs {
  if (!(reply instanceof Map)) return { paths: null, flavour: null };
  const paths: unknown = reply.get(HelloKey.paths);
  const flavour: unknown = reply.get(HelloKey.flavour);
  return {
    paths: paths instanceof Uint8Array ? paths : null,
    flavour: typeof flavour === "string" ? flavour : null,
  };
}
