/** A parsed URI reference (RFC 3986); `text` is the input as given. */
export interface UriReference {
  readonly text: string;
  readonly scheme: string | null;
  readonly authority: string | null;
  /** Percent-decoded path. */
  readonly path: string;
  /** Percent-decoded query parameters in order; repeated names kept. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly fragment: string | null;
}

/** Failure to parse a URI reference. */
export class UriFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UriFormatError";
  }
}

const shape = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const forbidden = /[\s"<>\\^`{|}]/;

function decodeComponent(text: string, plusIsSpace: boolean): string {
  const source = plusIsSpace ? text.replace(/\+/g, " ") : text;
  if (/%(?![0-9A-Fa-f]{2})/.test(source)) throw new UriFormatError(`Bad percent-escape in "${text}"`);
  try {
    return decodeURIComponent(source);
  } catch {
    throw new UriFormatError(`Bad percent-escape in "${text}"`);
  }
}

/** Parses a URI reference (a text without a scheme is valid); fails on malformed input. */
export function parseUri(text: string): UriReference {
  if (forbidden.test(text)) throw new UriFormatError(`Invalid character in "${text}"`);
  const match = shape.exec(text);
  if (!match) throw new UriFormatError(`Not a URI: "${text}"`);
  const [, scheme, authority, rawPath = "", rawQuery, rawFragment] = match;
  if (scheme !== undefined && !schemePattern.test(scheme))
    throw new UriFormatError(`Bad scheme in "${text}"`);
  const query: Array<[string, string]> = [];
  if (rawQuery) {
    for (const part of rawQuery.split("&")) {
      if (part === "") continue;
      const equals = part.indexOf("=");
      const name = equals < 0 ? part : part.slice(0, equals);
      const value = equals < 0 ? "" : part.slice(equals + 1);
      query.push([decodeComponent(name, true), decodeComponent(value, true)]);
    }
  }
  return {
    text,
    scheme: scheme?.toLowerCase() ?? null,
    authority: authority ?? null,
    path: decodeComponent(rawPath, false),
    query,
    fragment: rawFragment === undefined ? null : decodeComponent(rawFragment, false),
  };
}
