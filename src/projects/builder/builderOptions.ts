import type { HostBridge } from "../../core/channels/hostBridge";
import { HostInfoKey } from "../../core/channels/hostBridge";
import type { LocalizedStrings } from "../../core/l10n";
import { AbiFilterChoice, NodeJsMode, OcrModelOption } from "../config/builderChoices";
import type { JsonValue } from "../config/jsonText";

/** One encryption level the builder page offers, with its label. */
export class EncryptionOption {
  constructor(
    readonly label: string,
    readonly level: number,
  ) {}

  /** The select row's text: the label, " - " and the level. */
  toString(): string {
    return `${this.label} - ${this.level}`;
  }
}

type EncryptionLabels = Pick<
  LocalizedStrings,
  | "projectEncryptionNone"
  | "projectEncryptionOffline"
  | "projectEncryptionOfflineDex"
  | "projectEncryptionOfflineSnapshot"
>;

/** The four encryption options in order; an option's index is its level. */
export function encryptionOptions(strings: EncryptionLabels): readonly EncryptionOption[] {
  return [
    new EncryptionOption(strings.projectEncryptionNone, 0),
    new EncryptionOption(strings.projectEncryptionOffline, 1),
    new EncryptionOption(strings.projectEncryptionOfflineDex, 2),
    new EncryptionOption(strings.projectEncryptionOfflineSnapshot, 3),
  ];
}

/** The option shown for a stored level: the one at its index, else (unset or out of range) the first. */
export function encryptionOptionOf(
  level: number | undefined,
  options: readonly EncryptionOption[],
): EncryptionOption | undefined {
  return (level === undefined ? undefined : options[level]) ?? options[0];
}

/** The select row's text of an ABI choice: its names joined with ", ". */
export function abiChoiceText(choice: AbiFilterChoice): string {
  return choice.abis.join(", ");
}

type OcrLabels = Pick<
  LocalizedStrings,
  | "projectFeatureOCRWithModels"
  | "projectFeatureOCRWithDefaultModels"
  | "projectFeatureOCRWithSlimModels"
  | "projectFeatureOCRWithoutModels"
  | "projectFeatureOCRDisabled"
>;

const ocrTexts: ReadonlyMap<string, keyof OcrLabels> = new Map([
  [OcrModelOption.withModels.value, "projectFeatureOCRWithModels"],
  [OcrModelOption.withDefaultModels.value, "projectFeatureOCRWithDefaultModels"],
  [OcrModelOption.withSlimModels.value, "projectFeatureOCRWithSlimModels"],
  [OcrModelOption.withoutModels.value, "projectFeatureOCRWithoutModels"],
]);

/** The select row's text of an OCR option; any text it does not know reads "Disabled". */
export function ocrOptionText(option: OcrModelOption, strings: OcrLabels): string {
  return strings[ocrTexts.get(option.value) ?? "projectFeatureOCRDisabled"];
}

/** The select row's text of a Node.js mode; any text it does not know reads "Zova". */
export function nodeJsModeText(
  mode: NodeJsMode,
  strings: Pick<LocalizedStrings, "disabled" | "enabled" | "zova">,
) {
  if (mode.value === NodeJsMode.disabled.value) return strings.disabled;
  if (mode.value === NodeJsMode.enabled.value) return strings.enabled;
  return strings.zova;
}

function featureText(value: JsonValue | undefined): string {
  return typeof value === "string" ? value : "";
}

/** The Node.js mode shown for a stored `features.nodejs`: a known text, else "zova". */
export function nodeJsModeOf(value: JsonValue | undefined): NodeJsMode {
  const text = featureText(value);
  return NodeJsMode.values.find((mode) => mode.value === text) ?? NodeJsMode.zova;
}

/** The OCR option shown for a stored `features.builtInOCR`: a known text, else "disabled". */
export function ocrOptionOf(value: JsonValue | undefined): OcrModelOption {
  const text = featureText(value);
  return OcrModelOption.values.find((option) => option.value === text) ?? OcrModelOption.disabled;
}

/** The ABI choice shown for stored `abis` (none = an empty list): an equal choice, else the first, else empty. */
export function abiChoiceOf(abis: readonly string[] | undefined, choices: readonly AbiFilterChoice[]) {
  const stored = new AbiFilterChoice(abis ?? []);
  return choices.find((choice) => choice.equals(stored)) ?? choices[0] ?? new AbiFilterChoice([]);
}

/** The ABI names of the host information; fails unless the host gives a list of texts. */
export async function fetchAbiFilters(host: Pick<HostBridge, "hostInfo">): Promise<string[]> {
  const names = (await host.hostInfo()).get(HostInfoKey.abiFilters);
  if (!Array.isArray(names) || !names.every((name): name is string => typeof name === "string")) {
    throw new TypeError("The host information lists no ABIs");
  }
  return names;
}

/**
 * The ABI filters offered for the host's names: each name alone and every
 * combination of one, two or three names (in the host's order); with four or
 * more names only the first alone. Fails without names.
 */
export function abiFilterCombinations(names: readonly string[]): AbiFilterChoice[] {
  const [a, b, c] = names;
  if (a === undefined) throw new RangeError("The host offers no ABIs");
  let lists: string[][] = [[a]];
  if (names.length === 2 && b !== undefined) lists = [[a], [b], [a, b]];
  if (names.length === 3 && b !== undefined && c !== undefined) {
    lists = [[a], [b], [c], [a, b], [a, c], [b, c], [a, b, c]];
  }
  return lists.map((abis) => new AbiFilterChoice(abis));
}
