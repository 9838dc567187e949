/** Whether a text is an absolute http or https address: the only kind that outside content may open or load. */
export function isWebAddress(value: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    return false;
  }
  return protocol === "http:" || protocol === "https:";
}
