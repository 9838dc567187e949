/** One ABI filter the builder page offers: a list of ABI names. */
export class AbiFilterChoice {
  constructor(readonly abis: readonly string[]) {}

  /** Same names at every index (order matters). */
  equals(other: unknown): boolean {
    return (
      other instanceof AbiFilterChoice &&
      other.abis.length === this.abis.length &&
      other.abis.every((abi, index) => abi === this.abis[index])
    );
  }
}

/** How the built application carries the OCR models (`features.builtInOCR`). */
export class OcrModelOption {
  static readonly withModels = new OcrModelOption("with-models");
  static readonly withDefaultModels = new OcrModelOption("with-default-models");
  static readonly withSlimModels = new OcrModelOption("with-slim-models");
  static readonly withoutModels = new OcrModelOption("without-models");
  static readonly disabled = new OcrModelOption("disabled");
  /** Every option, in the order the builder page lists them. */
  static readonly values: readonly OcrModelOption[] = [
    OcrModelOption.withModels,
    OcrModelOption.withDefaultModels,
    OcrModelOption.withSlimModels,
    OcrModelOption.withoutModels,
    OcrModelOption.disabled,
  ];

  constructor(readonly value: string) {}

  /** Another `OcrModelOption` with the same text. */
  equals(other: unknown): boolean {
    return other instanceof OcrModelOption && other.value === this.value;
  }
}

/** Which Node.js runtime the built application carries (`features.nodejs`). */
export class NodeJsMode {
  static readonly zova = new NodeJsMode("zova");
  static readonly disabled = new NodeJsMode("disabled");
  static readonly enabled = new NodeJsMode("enabled");
  /** Every mode, in the order the builder page lists them. */
  static readonly values: readonly NodeJsMode[] = [NodeJsMode.zova, NodeJsMode.disabled, NodeJsMode.enabled];

  constructor(readonly value: string) {}

  /** Another `NodeJsMode` with the same text. */
  equals(other: unknown): boolean {
    return other instanceof NodeJsMode && other.value === this.value;
  }
}
