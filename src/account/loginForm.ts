import type { FixedKey } from "../core/l10n";

/** The message keys of the login form's errors. */
export type LoginErrorKey = Extract<
  FixedKey,
  "loginEmailError" | "loginPasswordEmpty" | "loginPasswordError" | "loginError"
>;

// A dot-atom local part and a domain of dot-separated labels (letters, digits, inner hyphens).
const emailPattern =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** Whether a text is a syntactically valid e-mail address (at most 254 characters, the local part 64). */
export function isValidEmail(text: string): boolean {
  const at = text.lastIndexOf("@");
  return text.length <= 254 && at > 0 && at <= 64 && emailPattern.test(text);
}

/** The e-mail field's check: "Invalid email" unless the text is a valid address. */
export function validateEmail(text: string): LoginErrorKey | null {
  return isValidEmail(text) ? null : "loginEmailError";
}

/** The password field's check: the server's error while one is set, else "Empty password" for no text. */
export function validatePassword(text: string, serverError: LoginErrorKey | null): LoginErrorKey | null {
  if (serverError !== null) return serverError;
  return text === "" ? "loginPasswordEmpty" : null;
}
