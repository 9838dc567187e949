import { cStringBytes } from "./nativeHeap";
import type { NativeLibrary } from "./nativeLibrary";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The distribution flavour of this build, read once from the native library. */
export class BuildFlavour {
  /** The flavour text; "" for the default build. */
  readonly name: string;
  private readonly internationalFlavour: string;

  constructor(name: string, internationalFlavour: string) {
    this.name = name;
    this.internationalFlavour = internationalFlavour;
  }

  /** Reads the flavour function; a failing call or undecodable text gives "". */
  static fromLibrary(library: NativeLibrary, internationalFlavour: string): BuildFlavour {
    try {
      return new BuildFlavour(
        strictUtf8.decode(cStringBytes(library.heap, library.flavour())),
        internationalFlavour,
      );
    } catch {
      return new BuildFlavour("", internationalFlavour);
    }
  }

  /** The Google Play build, which has a web-service address of its own. */
  get isGooglePlay(): boolean {
    return this.name === "googleplay";
  }

  /** The Huawei build. */
  get isHuawei(): boolean {
    return this.name === "huawei";
  }

  /** The international build (its text is a configuration value). */
  get isInternational(): boolean {
    return this.internationalFlavour !== "" && this.name === this.internationalFlavour;
  }
}
