import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonSyntaxError, parseJsonText, toIndentedJson, type JsonDocument } from "./jsonText";

function asNumbers(value: JsonDocument): unknown {
  if (typeof value === "bigint") return Number(value);
  if (Array.isArray(value)) return value.map(asNumbers);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, asNumbers(member)]));
  }
  return value;
}

function isFinite(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  if (typeof value === "object" && value !== null) return Object.values(value).every(isFinite);
  return true;
}

function outcome(run: () => unknown): unknown {
  try {
    return { value: run() };
  } catch {
    return "fails";
  }
}

describe("parseJsonText", () => {
  it("reads what JSON.parse reads", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(asNumbers(parseJsonText(text))).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it("fails exactly where JSON.parse fails or reads a number beyond the range of a double", () => {
    const nearlyJson = fc.oneof(
      fc.string(),
      fc.json().chain((text) => fc.nat(text.length).map((cut) => text.slice(0, cut) + text.slice(cut + 1))),
    );
    fc.assert(
      fc.property(nearlyJson, (text) => {
        const parsed = outcome(() => JSON.parse(text));
        const expected = typeof parsed === "object" && !isFinite(parsed) ? "fails" : parsed;
        expect(outcome(() => asNumbers(parseJsonText(text)))).toStrictEqual(expected);
      }),
    );
  });

  it.each([
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", 9007199254740992],
    ["1000000000000000000000", 10n ** 21n],
    ["-71066622404931050", -71066622404931050],
    ["9007199254740993", 9007199254740993n],
    ["-9007199254740993", -9007199254740993n],
    ["123456789012345678901234567890", 123456789012345678901234567890n],
    ["9007199254740993.0", 9007199254740992],
    ["1e300", 1e300],
  ])("reads %s as a double only when the double writes the same digits", (text, expected) => {
    expect(parseJsonText(text)).toBe(expected);
  });

  it.each([
    ["", "expected a value but found the end of the text at line 1, column 1"],
    ['{"a": 1,}', "expected a member name in double quotes but found '}' at line 1, column 9"],
    ["[1,\n 2", "expected ',' or ']' but found the end of the text at line 2, column 3"],
    ['"tab\there"', "expected no control character"],
    ["1e400", "expected a number within the range of a double"],
    ["01", "expected the end of the text but found '1'"],
    ["\uFEFF{}", "expected a value but found '\uFEFF'"],
  ])("refuses %j", (text, message) => {
    expect(() => parseJsonText(text)).toThrow(JsonSyntaxError);
    expect(() => parseJsonText(text)).toThrow(message);
  });

  it("keeps a member named __proto__ as a plain member", () => {
    const parsed = parseJsonText('{"__proto__": {"polluted": true}}');
    expect(Object.keys(parsed as object)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("refuses nesting deep enough to exhaust the stack", () => {
    expect(() => parseJsonText("[".repeat(100_000))).toThrow("nested lists and objects");
  });
});

describe("toIndentedJson", () => {
  it("indents by four spaces, writes empty lists and objects inline and ends without a line break", () => {
    expect(toIndentedJson({ a: [], b: {}, c: [1, { d: null }], e: "x" })).toBe(
      '{\n    "a": [],\n    "b": {},\n    "c": [\n        1,\n        {\n            "d": null\n        }\n    ],\n    "e": "x"\n}',
    );
  });
});
