import { isRecord } from "../guards";

/** Member names that carry secrets; such members never reach an archive or a log. */
const secretName = /password|passwd|passphrase|secret|private.?key|credential|token/i;

/** A JSON value with its secret-named members dropped (`replacement` undefined) or replaced. */
function replaceSecrets(
  value: unknown,
  replacement: string | undefined,
): { value: unknown; changed: boolean } {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item: unknown) => {
      const result = replaceSecrets(item, replacement);
      changed ||= result.changed;
      return result.value;
    });
    return { value: items, changed };
  }
  if (!isRecord(value)) return { value, changed: false };
  let changed = false;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (secretName.test(key)) {
      changed = true;
      if (replacement !== undefined) out[key] = replacement;
      continue;
    }
    const result = replaceSecrets(item, replacement);
    changed ||= result.changed;
    out[key] = result.value;
  }
  return { value: out, changed };
}

/**
 * The project.json text an archive stores: the text as received, or, when it
 * holds secret-named members, the same JSON without them (indented by four).
 */
export function archivedProjectJson(text: string, parsed: unknown): string {
  const { value, changed } = replaceSecrets(parsed, undefined);
  return changed ? JSON.stringify(value, null, 4) : text;
}

/** A JSON text for the log: secret-named members' values replaced; a text that is not JSON is withheld. */
export function redactJsonText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Nothing can tell where a secret lies in it.
    return `[not JSON: ${text.length} characters]`;
  }
  const { value, changed } = replaceSecrets(parsed, "[redacted]");
  return changed ? JSON.stringify(value, null, 4) : text;
}
