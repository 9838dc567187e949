import { isWebAddress } from "../../core/utils/webAddress";

export { isWebAddress };

/** Markdown address filter: web addresses stay, anything else becomes empty (so it opens and loads nothing). */
export function webAddressOnly(value: string): string {
  return isWebAddress(value) ? value : "";
}
