/** The version number typed into a form: a whole decimal number a double holds exactly, else undefined. */
export function parseVersionCode(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // A number a double would change is not the one the user typed.
  return Number.isSafeInteger(value) ? value : undefined;
}
