/** Type guards for untrusted JSON and decoded channel values. */

/** A plain JSON object. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A decoded channel map. */
export function isMap(value: unknown): value is Map<unknown, unknown> {
  return value instanceof Map;
}

/** A list of texts. */
export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}
