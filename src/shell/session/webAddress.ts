/** Whether a text is an absolute http or https address: the only kind announcement content may open. */
export function isWebAddress(value: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    return false;
  }
  return protocol === "http:" || protocol === "https:";
}

/** Markdown address filter: web addresses stay, anything else becomes empty (so it opens and loads nothing). */
export function webAddressOnly(value: string): string {
  return isWebAddress(value) ? value : "";
}
