import { describe, expect, it } from "vitest";
import { LocalizedStrings } from "../../core/l10n";
import { NodeJsMode, OcrModelOption, type AbiFilterChoice } from "../config/builderChoices";
import type { JsonValue } from "../config/jsonText";
import {
  abiChoiceOf,
  abiChoiceText,
  abiFilterCombinations,
  encryptionOptionOf,
  encryptionOptions,
  fetchAbiFilters,
  nodeJsModeOf,
  nodeJsModeText,
  ocrOptionOf,
  ocrOptionText,
} from "./builderOptions";

const strings = LocalizedStrings.current;
const texts = (choices: readonly AbiFilterChoice[]) => choices.map(abiChoiceText);

describe("builder options", () => {
  it.each<[string[], string[]]>([
    [["arm64-v8a"], ["arm64-v8a"]],
    [
      ["arm64-v8a", "x86"],
      ["arm64-v8a", "x86", "arm64-v8a, x86"],
    ],
    [
      ["a", "b", "c"],
      ["a", "b", "c", "a, b", "a, c", "b, c", "a, b, c"],
    ],
    [["a", "b", "c", "d"], ["a"]],
    [["a", "b", "c", "d", "e"], ["a"]],
  ])("offers for the host's ABIs %j the filters %j", (names, choices) => {
    expect(texts(abiFilterCombinations(names))).toEqual(choices);
  });

  it("offers no filter without ABIs", () => {
    expect(() => abiFilterCombinations([])).toThrow(RangeError);
  });

  it.each<[string, unknown, string[] | null]>([
    ["a list of texts", ["x86", "x86_64"], ["x86", "x86_64"]],
    ["no list", undefined, null],
    ["a list with a number", ["x86", 4], null],
    ["a text", "x86", null],
  ])("reads the host information's ABIs from %s", async (_name, value, names) => {
    const host = { hostInfo: async () => new Map<unknown, unknown>([["abi_filters", value]]) };
    const read = fetchAbiFilters(host);
    if (names) await expect(read).resolves.toEqual(names);
    else await expect(read).rejects.toThrow(TypeError);
  });

  it.each<[number | undefined, string]>([
    [undefined, "None - 0"],
    [0, "None - 0"],
    [1, "Simple encryption - 1"],
    [2, "Dex encryption(optimization) - 2"],
    [3, "Snapshot encryption(optimization) - 3"],
    [7, "None - 0"],
    [-1, "None - 0"],
  ])("shows the encryption level %s as %s", (level, text) => {
    expect(String(encryptionOptionOf(level, encryptionOptions(strings)))).toBe(text);
  });

  it.each<[JsonValue | undefined, string, string]>([
    ["with-models", "with-models", "With all models"],
    ["with-default-models", "with-default-models", "With default models"],
    ["with-slim-models", "with-slim-models", "With slim models"],
    ["without-models", "without-models", "Without models"],
    ["disabled", "disabled", "Disabled"],
    [undefined, "disabled", "Disabled"],
    ["tiny-models", "disabled", "Disabled"],
    [true, "disabled", "Disabled"],
  ])("shows the stored OCR value %j as %s (%s)", (stored, value, text) => {
    const option = ocrOptionOf(stored);
    expect([option.value, ocrOptionText(option, strings)]).toEqual([value, text]);
  });

  it.each<[JsonValue | undefined, string, string]>([
    ["zova", "zova", "Zova"],
    ["disabled", "disabled", "Disabled"],
    ["enabled", "enabled", "Enabled"],
    [undefined, "zova", "Zova"],
    ["v18", "zova", "Zova"],
    [1, "zova", "Zova"],
  ])("shows the stored Node.js value %j as %s (%s)", (stored, value, text) => {
    const mode = nodeJsModeOf(stored);
    expect([mode.value, nodeJsModeText(mode, strings)]).toEqual([value, text]);
  });

  it("names an option the select does not know by its fallback text", () => {
    expect(ocrOptionText(new OcrModelOption("tiny"), strings)).toBe("Disabled");
    expect(nodeJsModeText(new NodeJsMode("v18"), strings)).toBe("Zova");
  });

  it.each<[string[] | undefined, string[], string]>([
    [["b"], ["a", "b", "c"], "b"],
    [["a", "b"], ["a", "b", "c"], "a, b"],
    [["b", "a"], ["a", "b", "c"], "a"],
    [undefined, ["a", "b"], "a"],
    [["a"], [], ""],
  ])("shows the stored ABIs %j among %j as %j", (abis, names, text) => {
    const choices = names.length === 0 ? [] : abiFilterCombinations(names);
    expect(abiChoiceText(abiChoiceOf(abis, choices))).toBe(text);
  });
});
