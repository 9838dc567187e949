import { isValidCookie, type Cookie, type CookieStore } from "./cookies";

interface StoredCookie extends Cookie {
  readonly hostOnly: boolean;
  /** Domain the cookie matches: the attribute, or the setting host when host-only. */
  readonly matchDomain: string;
  /** Expiry in milliseconds; null for a session cookie. */
  readonly expiresAt: number | null;
  readonly created: number;
}

interface ParsedSetCookie {
  readonly name: string;
  readonly value: string;
  readonly expiresAt: number | null;
  readonly domain: string | null;
  readonly path: string | null;
  readonly secure: boolean;
  readonly httpOnly: boolean;
}

/**
 * A cookie jar in memory that keeps the rules of RFC 6265 a browser keeps:
 * host-only and domain cookies (an IP address matches only itself), default
 * paths, Max-Age over Expires, Secure only over https or loopback, newest
 * value replacing the old, longest path first. SameSite is not modelled.
 */
export class MemoryCookieStore implements CookieStore {
  private cookies: StoredCookie[] = [];
  private readonly now: () => number;
  private sequence = 0;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  /** Stores one Set-Cookie header received from `url`; false when the cookie was rejected or deleted. */
  setCookie(url: string, header: string): boolean {
    const address = new URL(url);
    const parsed = parseSetCookie(header, this.now());
    if (parsed === null) return false;
    const host = address.hostname.toLowerCase();
    if (parsed.secure && !isSecureOrigin(address)) return false;
    if (parsed.domain !== null && !domainMatches(host, parsed.domain)) return false;
    const cookie: StoredCookie = {
      name: parsed.name,
      value: parsed.value,
      domain: parsed.domain,
      hostOnly: parsed.domain === null,
      matchDomain: parsed.domain ?? host,
      path: parsed.path ?? defaultPath(address.pathname),
      secure: parsed.secure,
      httpOnly: parsed.httpOnly,
      expiresAt: parsed.expiresAt,
      expires: parsed.expiresAt === null ? null : Math.floor(parsed.expiresAt / 1000),
      created: this.sequence++,
    };
    const same = (other: StoredCookie) =>
      other.name === cookie.name && other.matchDomain === cookie.matchDomain && other.path === cookie.path;
    const previous = this.cookies.find(same);
    this.cookies = this.cookies.filter((other) => !same(other));
    if (cookie.expiresAt !== null && cookie.expiresAt <= this.now()) return false;
    this.cookies.push(previous === undefined ? cookie : { ...cookie, created: previous.created });
    return true;
  }

  /** The cookies to send to `url`, longest path first, then oldest first. */
  cookiesFor(url: string): Promise<readonly Cookie[]> {
    return Promise.resolve(this.cookiesForNow(url));
  }

  /** `cookiesFor` without waiting. */
  cookiesForNow(url: string): readonly Cookie[] {
    const address = new URL(url);
    const host = address.hostname.toLowerCase();
    const now = this.now();
    this.cookies = this.cookies.filter((cookie) => cookie.expiresAt === null || cookie.expiresAt > now);
    return this.cookies
      .filter(
        (cookie) =>
          (cookie.hostOnly ? host === cookie.matchDomain : domainMatches(host, cookie.matchDomain)) &&
          pathMatches(address.pathname, cookie.path) &&
          (!cookie.secure || isSecureOrigin(address)),
      )
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created)
      .map(({ name, value, expires, domain, path, secure, httpOnly }) => ({
        name,
        value,
        expires,
        domain,
        path,
        secure,
        httpOnly,
      }));
  }

  /** Forgets every cookie. */
  clear(): void {
    this.cookies = [];
  }
}

/** RFC 6265 section 5.2; null when the header is to be ignored. */
export function parseSetCookie(header: string, now: number): ParsedSetCookie | null {
  const [pair = "", ...attributes] = header.split(";");
  const equals = pair.indexOf("=");
  if (equals < 0) return null;
  const name = pair.slice(0, equals).trim();
  const value = pair.slice(equals + 1).trim();
  if (!isValidCookie(name, value)) return null;
  let expires: number | null = null;
  let maxAge: number | null = null;
  let domain: string | null = null;
  let path: string | null = null;
  let secure = false;
  let httpOnly = false;
  for (const attribute of attributes) {
    const at = attribute.indexOf("=");
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const text = at < 0 ? "" : attribute.slice(at + 1).trim();
    if (key === "expires") {
      const time = Date.parse(text);
      if (!Number.isNaN(time)) expires = time;
    } else if (key === "max-age" && /^-?\d+$/.test(text)) {
      const seconds = Number(text);
      maxAge = seconds <= 0 ? Number.MIN_SAFE_INTEGER : now + seconds * 1000;
    } else if (key === "domain" && text !== "") {
      domain = text.replace(/^\./, "").toLowerCase();
    } else if (key === "path") {
      path = text.startsWith("/") ? text : null;
    } else if (key === "secure") {
      secure = true;
    } else if (key === "httponly") {
      httpOnly = true;
    }
  }
  return { name, value, expiresAt: maxAge ?? expires, domain, path, secure, httpOnly };
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith("[");
}

/** RFC 6265 section 5.1.3: the host equals the domain, or ends in "." and it when the host is a name. */
export function domainMatches(host: string, domain: string): boolean {
  return host === domain || (!isIpAddress(host) && host.endsWith(`.${domain}`));
}

/** RFC 6265 section 5.1.4. */
export function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith("/") || requestPath[cookiePath.length] === "/";
}

/** RFC 6265 section 5.1.4: the directory of the request path. */
export function defaultPath(requestPath: string): string {
  if (!requestPath.startsWith("/")) return "/";
  const last = requestPath.lastIndexOf("/");
  return last === 0 ? "/" : requestPath.slice(0, last);
}

function isSecureOrigin(address: URL): boolean {
  const host = address.hostname;
  return address.protocol === "https:" || host === "localhost" || host === "[::1]" || /^127\./.test(host);
}
