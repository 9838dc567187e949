/** A JSON value as the model holds and writes it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A JSON object; member order is the order of writing. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * A JSON value as read from a text: like `JsonValue`, except that an integer
 * literal that a double would write back as other digits is a `bigint`, so
 * readers can refuse it instead of keeping a changed number.
 */
export type JsonDocument = null | boolean | number | bigint | string | JsonDocument[] | JsonDocumentObject;

/** An object of a `JsonDocument`. */
export interface JsonDocumentObject {
  [key: string]: JsonDocument;
}

/** A text that is not JSON. */
export class JsonSyntaxError extends SyntaxError {
  override readonly name = "JsonSyntaxError";
}

/** Whether a value is a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Defines an own member, so that a key such as "__proto__" stays a plain member. */
export function setMember<T>(object: { [key: string]: T }, key: string, value: T): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

/** JSON text indented by four spaces per level, with no line break after the last character. */
export function toIndentedJson(value: JsonValue): string {
  return JSON.stringify(value, null, 4);
}

const maximumDepth = 512;
const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?(?:[eE][+-]?\d+)?/y;
// JSON strings hold no raw control characters, so a run of plain characters stops at one.
// eslint-disable-next-line no-control-regex
const plainRun = /[^"\\\u0000-\u001f]*/y;
const hexQuad = /^[0-9a-fA-F]{4}$/;
const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/** Decodes a JSON text (RFC 8259); integers that a double would change come back as `bigint`. */
export function parseJsonText(text: string): JsonDocument {
  return new JsonParser(text).document();
}

class JsonParser {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): JsonDocument {
    const value = this.value(0);
    this.skipSpace();
    if (this.at < this.text.length) this.fail("the end of the text");
    return value;
  }

  private value(depth: number): JsonDocument {
    if (depth > maximumDepth) this.fail(`at most ${maximumDepth} nested lists and objects`);
    this.skipSpace();
    const next = this.text[this.at];
    if (next === "{") return this.object(depth);
    if (next === "[") return this.list(depth);
    if (next === '"') return this.string();
    if (next === "-" || (next !== undefined && next >= "0" && next <= "9")) return this.number();
    for (const [word, value] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail("a value");
  }

  private object(depth: number): JsonDocumentObject {
    const object: JsonDocumentObject = {};
    this.at++;
    this.skipSpace();
    if (this.take("}")) return object;
    do {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail("a member name in double quotes");
      const key = this.string();
      this.skipSpace();
      if (!this.take(":")) this.fail("':'");
      setMember(object, key, this.value(depth + 1));
      this.skipSpace();
    } while (this.take(","));
    if (!this.take("}")) this.fail("',' or '}'");
    return object;
  }

  private list(depth: number): JsonDocument[] {
    const list: JsonDocument[] = [];
    this.at++;
    this.skipSpace();
    if (this.take("]")) return list;
    do {
      list.push(this.value(depth + 1));
      this.skipSpace();
    } while (this.take(","));
    if (!this.take("]")) this.fail("',' or ']'");
    return list;
  }

  private string(): string {
    let result = "";
    this.at++;
    for (;;) {
      plainRun.lastIndex = this.at;
      const run = plainRun.exec(this.text)?.[0] ?? "";
      result += run;
      this.at += run.length;
      const next = this.text[this.at];
      if (next === '"') {
        this.at++;
        return result;
      }
      if (next !== "\\") this.fail(next === undefined ? "a closing double quote" : "no control character");
      const code = this.text[this.at + 1] ?? "";
      if (code === "u") {
        const hex = this.text.slice(this.at + 2, this.at + 6);
        if (!hexQuad.test(hex)) this.fail("four hexadecimal digits after \\u");
        result += String.fromCharCode(Number.parseInt(hex, 16));
        this.at += 6;
      } else {
        const escaped = escapes[code];
        if (escaped === undefined) this.fail("a valid escape after '\\'");
        result += escaped;
        this.at += 2;
      }
    }
  }

  private number(): number | bigint {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) return this.fail("a number");
    const literal = match[0];
    this.at += literal.length;
    const value = Number(literal);
    const integral = !literal.includes(".") && !/[eE]/.test(literal);
    // Beyond ±2^53 a double keeps an integer only when it is written back as the same digits.
    if (integral && !Number.isSafeInteger(value) && String(value) !== literal) return BigInt(literal);
    if (!Number.isFinite(value)) this.fail("a number within the range of a double");
    return value;
  }

  private skipSpace(): void {
    for (;;) {
      const next = this.text[this.at];
      if (next !== " " && next !== "\t" && next !== "\n" && next !== "\r") return;
      this.at++;
    }
  }

  private take(expected: string): boolean {
    if (this.text[this.at] !== expected) return false;
    this.at++;
    return true;
  }

  private fail(expected: string): never {
    const before = this.text.slice(0, this.at);
    const line = before.split("\n").length;
    const column = this.at - before.lastIndexOf("\n");
    const found = this.at < this.text.length ? `'${this.text[this.at]}'` : "the end of the text";
    throw new JsonSyntaxError(
      `Not JSON: expected ${expected} but found ${found} at line ${line}, column ${column}`,
    );
  }
}
