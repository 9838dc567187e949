/** A cookie as a cookie store holds it. */
export interface Cookie {
  readonly name: string;
  readonly value: string;
  /** Expiry in seconds since the epoch; null for a session cookie. */
  readonly expires: number | null;
  /** Domain attribute as set; null for a host-only cookie. */
  readonly domain: string | null;
  readonly path: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
}

/** The cookies that a web view would send to an address. */
export interface CookieStore {
  cookiesFor(url: string): Promise<readonly Cookie[]>;
}

/** A cookie whose name or value breaks the syntax of RFC 6265. */
export class CookieSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CookieSyntaxError";
  }
}

// RFC 6265 section 4.1.1: a token name, and cookie-octets optionally in double quotes.
const cookieName = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const cookieValue =
  /^(?:"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*"|[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*)$/;

/** Whether a name and value are valid in a cookie header. */
export function isValidCookie(name: string, value: string): boolean {
  return cookieName.test(name) && cookieValue.test(value);
}

/**
 * The "cookie" request header: "name=value" pairs joined with "; " in the
 * given order. Attributes never go into a request header; a server would take
 * them for cookies of their own. Fails on a name or value outside RFC 6265.
 */
export function joinCookieHeader(cookies: readonly Pick<Cookie, "name" | "value">[]): string {
  return cookies
    .map(({ name, value }) => {
      if (!isValidCookie(name, value))
        throw new CookieSyntaxError(`Cookie ${JSON.stringify(name)} is not valid`);
      return `${name}=${value}`;
    })
    .join("; ");
}
