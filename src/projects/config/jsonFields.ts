import { isJsonObject, setMember, type JsonObject, type JsonValue } from "./jsonText";

/** Why a project configuration could not be read or written. */
export type ProjectConfigErrorCode =
  /** A present key holds another JSON type than the model's. */
  | "wrongType"
  /** An integer that a double would write back as other digits. */
  | "unsafeInteger"
  /** A value in the record that the file cannot hold (for example a version code that is not a whole number). */
  | "invalidValue";

/** A key of project.json that holds what the model cannot take; `key` is its path, such as "build.release". */
export class ProjectConfigError extends Error {
  override readonly name = "ProjectConfigError";

  constructor(
    readonly code: ProjectConfigErrorCode,
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a bool";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a number with a fraction";
  if (typeof value === "bigint") return "an integer too large to be kept exactly";
  if (Array.isArray(value)) return "a list";
  if (isJsonObject(value)) return "an object";
  return `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): ProjectConfigError {
  if (typeof value === "bigint") return unsafeInteger(key, value);
  return new ProjectConfigError(
    "wrongType",
    key,
    `"${key}" must be ${expected}, but it is ${describe(value)}`,
  );
}

function unsafeInteger(key: string, value: bigint): ProjectConfigError {
  return new ProjectConfigError(
    "unsafeInteger",
    key,
    `"${key}" holds ${value}, an integer too large to be kept exactly`,
  );
}

function childKey(path: string, key: string | number): string {
  if (typeof key === "number") return `${path}[${key}]`;
  return path === "" ? key : `${path}.${key}`;
}

/** A deep copy of a JSON value; fails on big integers, non-finite numbers and anything that is not JSON. */
export function copyJsonValue(value: unknown, key: string): JsonValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (Number.isFinite(value)) return value;
    throw new ProjectConfigError("invalidValue", key, `"${key}" holds ${value}, which JSON cannot hold`);
  }
  if (typeof value === "bigint") throw unsafeInteger(key, value);
  if (Array.isArray(value))
    return value.map((element: unknown, index) => copyJsonValue(element, childKey(key, index)));
  if (isJsonObject(value)) return copyJsonObject(value, key);
  throw wrongType(key, "a JSON value", value);
}

function copyJsonObject(object: { readonly [key: string]: unknown }, key: string): JsonObject {
  const copy: JsonObject = {};
  for (const [member, element] of Object.entries(object)) {
    setMember(copy, member, copyJsonValue(element, childKey(key, member)));
  }
  return copy;
}

/** Reads the keys of one JSON object by type; null and absent keys read as undefined. */
export class JsonFieldReader {
  private constructor(
    private readonly members: { readonly [key: string]: unknown },
    private readonly path: string,
  ) {}

  /** A reader of an object; fails when the value is not one. */
  static of(value: unknown, path = ""): JsonFieldReader {
    if (!isJsonObject(value)) throw wrongType(path === "" ? "(top level)" : path, "an object", value);
    return new JsonFieldReader(value, path);
  }

  /** Whether the key is present, even with null. */
  has(key: string): boolean {
    return Object.hasOwn(this.members, key);
  }

  /** A list of texts; an empty one when the key is missing (null stays undefined). */
  textListOrEmpty(key: string): string[] | undefined {
    return this.textList(key) ?? (this.has(key) ? undefined : []);
  }

  /** A text. */
  text(key: string): string | undefined {
    return this.typed(key, "a text", (value) => (typeof value === "string" ? value : undefined));
  }

  /** A bool. */
  bool(key: string): boolean | undefined {
    return this.typed(key, "a bool", (value) => (typeof value === "boolean" ? value : undefined));
  }

  /** A whole number. */
  integer(key: string): number | undefined {
    return this.typed(key, "an integer", (value) =>
      typeof value === "number" && Number.isInteger(value) ? value : undefined,
    );
  }

  /** A list whose elements are all texts. */
  textList(key: string): string[] | undefined {
    return this.typed(key, "a list of texts", (value) => {
      if (!Array.isArray(value)) return undefined;
      return value.map((element: unknown, index) => {
        if (typeof element !== "string") throw wrongType(childKey(this.keyOf(key), index), "a text", element);
        return element;
      });
    });
  }

  /** An object whose values are all texts. */
  textMap(key: string): Record<string, string> | undefined {
    return this.typed(key, "an object of texts", (value) => {
      if (!isJsonObject(value)) return undefined;
      const map: Record<string, string> = {};
      for (const [member, element] of Object.entries(value)) {
        if (typeof element !== "string")
          throw wrongType(childKey(this.keyOf(key), member), "a text", element);
        setMember(map, member, element);
      }
      return map;
    });
  }

  /** A reader of an object member. */
  section(key: string): JsonFieldReader | undefined {
    return this.typed(key, "an object", (value) =>
      isJsonObject(value) ? new JsonFieldReader(value, this.keyOf(key)) : undefined,
    );
  }

  /** An object member kept as read (copied). */
  object(key: string): JsonObject | undefined {
    return this.typed(key, "an object", (value) =>
      isJsonObject(value) ? copyJsonObject(value, this.keyOf(key)) : undefined,
    );
  }

  /** Any JSON value kept as read (copied). */
  any(key: string): JsonValue | undefined {
    const value = this.member(key);
    return value === undefined || value === null ? undefined : copyJsonValue(value, this.keyOf(key));
  }

  private typed<T>(key: string, expected: string, read: (value: unknown) => T | undefined): T | undefined {
    const value = this.member(key);
    if (value === undefined || value === null) return undefined;
    const result = read(value);
    if (result === undefined) throw wrongType(this.keyOf(key), expected, value);
    return result;
  }

  private member(key: string): unknown {
    return Object.hasOwn(this.members, key) ? this.members[key] : undefined;
  }

  private keyOf(key: string): string {
    return childKey(this.path, key);
  }
}

function invalid(key: string, expected: string, value: unknown): ProjectConfigError {
  return new ProjectConfigError(
    "invalidValue",
    key,
    `"${key}" must be ${expected}, but it is ${describe(value)}`,
  );
}

/** Writers of typed members: absent becomes null, and a value of another type fails instead of reaching the file. */
export const jsonFields = {
  text(value: unknown, key: string): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") throw invalid(key, "a text", value);
    return value;
  },
  bool(value: unknown, key: string): boolean | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== "boolean") throw invalid(key, "a bool", value);
    return value;
  },
  integer(value: unknown, key: string): number | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== "number" || !Number.isInteger(value)) throw invalid(key, "an integer", value);
    return value;
  },
  textList(list: readonly unknown[] | undefined, key: string): string[] | null {
    if (list === undefined || list === null) return null;
    return list.map((element, index) => {
      if (typeof element !== "string") throw invalid(childKey(key, index), "a text", element);
      return element;
    });
  },
  textMap(map: { readonly [key: string]: unknown } | undefined, key: string): JsonObject | null {
    if (map === undefined || map === null) return null;
    const object: JsonObject = {};
    for (const [member, element] of Object.entries(map)) {
      if (typeof element !== "string") throw invalid(childKey(key, member), "a text", element);
      setMember(object, member, element);
    }
    return object;
  },
  any: (value: unknown, key: string): JsonValue => (value === undefined ? null : copyJsonValue(value, key)),
};
