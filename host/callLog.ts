import type { TaggedValue } from "./taggedValue";

/** Which way a frame went: "in" is module to host, "out" host to module. */
export type Direction = "in" | "out";

/** One entry of the call log. */
export interface CallLogEntry {
  /** Position in the log, from 1, never reused. */
  readonly seq: number;
  /** ISO time of recording. */
  readonly time: string;
  /** Connection number, or null for what no connection carried. */
  readonly connection: number | null;
  readonly direction: Direction;
  /** The frame kind, or "note" for what the host did without a frame. */
  readonly frame: "request" | "reply" | "event" | "note";
  readonly channel: string | null;
  /** Frame id of a request or reply. */
  readonly id?: number;
  /** Method name of a call, or of the call a reply answers. */
  readonly method?: string;
  /** Arguments of a request, result of a reply, data of an event or a note. */
  readonly value?: TaggedValue;
  /** Error of a failed reply or an error event. */
  readonly error?: {
    readonly code: TaggedValue;
    readonly message: TaggedValue;
    readonly details: TaggedValue;
  };
  /** A reply without payload: no handler for the channel. */
  readonly unhandled?: true;
  /** Connections an event reached. */
  readonly delivered?: readonly number[];
  /** What a note is about (for example "task-output", "exit", "connection"). */
  readonly note?: string;
}

/** An entry before the log numbers it. */
export type NewCallLogEntry = Omit<CallLogEntry, "seq" | "time">;

const sensitiveKey = /pass(word|wd)?|secret|token|cookie|authori[sz]ation|credential|private.?key|session/i;

/** Qualifiers of a "…Key" name that make it an identifier, not a secret. */
const plainKeyQualifiers = new Set([
  "cache",
  "foreign",
  "group",
  "hot",
  "index",
  "lookup",
  "map",
  "message",
  "partition",
  "preference",
  "primary",
  "public",
  "route",
  "short",
  "sort",
  "storage",
  "translation",
  "unique",
]);

/** Lower-case words of a name in camelCase, snake_case, kebab-case or dotted form. */
function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== "");
}

/** Whether a text key names a secret: passwords, tokens, cookies, sessions, and keys such as `apiKey` or `signing_key`. */
export function isSecretKey(key: string): boolean {
  if (sensitiveKey.test(key)) return true;
  const words = nameWords(key);
  const last = words[words.length - 1];
  if (words.length > 1 && (last === "key" || last === "keys")) {
    return !plainKeyQualifiers.has(words[words.length - 2] ?? "");
  }
  // One word such as "apikey" or "accesskey".
  return (
    words.length === 1 &&
    last !== undefined &&
    /^(api|access|auth|client|master|secret|signing)keys?$/.test(last)
  );
}

const secretParameterWords = new Set(["key", "pwd", "pass", "sig", "sid", "auth", "jwt", "otp"]);

/** Whether a query parameter carries a secret (token, key, password, signature, session and the like). */
function isSecretParameter(name: string): boolean {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // Kept as written.
  }
  return (
    isSecretKey(decoded) ||
    /signature/i.test(decoded) ||
    nameWords(decoded).some((word) => secretParameterWords.has(word))
  );
}

const urlParameter = /([?&;#])([^=&#?;\s"'<>]+)=([^&#?;\s"'<>]*)/g;
const urlUserInfo = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s/?#@:"'<>]*):[^\s/?#@"'<>]*@/gi;

/** A text with the secret query parameters and the passwords of the addresses in it replaced. */
export function redactText(text: string): string {
  if (!text.includes("=") && !text.includes("@")) return text;
  return text
    .replace(urlUserInfo, "$1:[redacted]@")
    .replace(urlParameter, (whole, lead: string, name: string, value: string) =>
      value !== "" && isSecretParameter(name) ? `${lead}${name}=[redacted]` : whole,
    );
}

/** The value with the entries of text keys that name secrets, and secrets inside addresses, replaced. */
export function redact(value: TaggedValue): TaggedValue {
  if (typeof value === "string") return redactText(value);
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === "object" && "map" in value) {
    return {
      map: value.map.map(([key, item]): [TaggedValue, TaggedValue] => [
        key,
        typeof key === "string" && isSecretKey(key) ? "[redacted]" : redact(item),
      ]),
    };
  }
  return value;
}

/** Rewrites the arguments of one method for the log. */
export type ArgumentRedaction = (args: TaggedValue) => TaggedValue;

/** What a frame's payload says in the log. */
export type EntryDetails = Pick<NewCallLogEntry, "method" | "value" | "error" | "unhandled">;

/** An entry recorded before its payload is described. */
class PendingEntry {
  constructor(
    readonly seq: number,
    readonly timeMs: number,
    readonly entry: NewCallLogEntry,
    readonly details: () => EntryDetails,
  ) {}
}

/**
 * The ordered log of every call and event, bounded to its newest entries.
 * Describing payloads costs more than carrying them, so frames may be logged
 * with their description left until the log is read.
 */
export class CallLog {
  // A ring of the newest entries: the entry numbered `seq` sits at `(seq - 1) % capacity`.
  private readonly entries: (CallLogEntry | PendingEntry)[] = [];
  private readonly redactions = new Map<string, ArgumentRedaction>();
  private nextSeq = 1;
  private readonly listeners = new Set<(entry: CallLogEntry) => void>();

  constructor(private readonly capacity = 20000) {}

  /** Has the log keep a method's arguments only as `redaction` rewrites them (secrets at integer keys). */
  redactArguments(channel: string, method: string, redaction: ArgumentRedaction): void {
    this.redactions.set(`${channel}\u0000${method}`, redaction);
  }

  private logged(entry: NewCallLogEntry): TaggedValue | undefined {
    if (entry.value === undefined) return undefined;
    const redaction =
      entry.frame === "request" && entry.channel !== null && entry.method !== undefined
        ? this.redactions.get(`${entry.channel}\u0000${entry.method}`)
        : undefined;
    return redact(redaction ? redaction(entry.value) : entry.value);
  }

  private record(seq: number, timeMs: number, entry: NewCallLogEntry): CallLogEntry {
    const value = this.logged(entry);
    return {
      seq,
      time: new Date(timeMs).toISOString(),
      ...entry,
      ...(value === undefined ? {} : { value }),
      ...(entry.error === undefined
        ? {}
        : {
            error: {
              code: redact(entry.error.code),
              message: redact(entry.error.message),
              details: redact(entry.error.details),
            },
          }),
    };
  }

  private store(entry: CallLogEntry | PendingEntry): void {
    this.entries[(entry.seq - 1) % this.capacity] = entry;
  }

  private settled(entry: CallLogEntry | PendingEntry): CallLogEntry {
    if (!(entry instanceof PendingEntry)) return entry;
    const recorded = this.record(entry.seq, entry.timeMs, { ...entry.entry, ...entry.details() });
    this.store(recorded);
    return recorded;
  }

  /** Records an entry (secrets redacted) and returns it. */
  append(entry: NewCallLogEntry): CallLogEntry {
    const recorded = this.record(this.nextSeq++, Date.now(), entry);
    this.store(recorded);
    for (const listener of [...this.listeners]) listener(recorded);
    return recorded;
  }

  /**
   * Records an entry now whose `details` are worked out when the log is read
   * (at once while anyone listens); `details` must answer the same then.
   */
  appendLater(entry: NewCallLogEntry, details: () => EntryDetails): void {
    const pending = new PendingEntry(this.nextSeq++, Date.now(), entry, details);
    this.store(pending);
    if (this.listeners.size > 0) {
      const recorded = this.settled(pending);
      for (const listener of [...this.listeners]) listener(recorded);
    }
  }

  /** Entries after `seq` (all when 0), oldest first, at most `limit`. */
  since(seq = 0, limit = this.capacity): CallLogEntry[] {
    const oldest = Math.max(1, this.nextSeq - this.capacity);
    const first = Math.max(oldest, Math.floor(seq) + 1);
    const last = Math.min(this.nextSeq, first + Math.max(0, limit));
    const found: CallLogEntry[] = [];
    for (let at = first; at < last; at++) {
      found.push(this.settled(this.entries[(at - 1) % this.capacity] as CallLogEntry | PendingEntry));
    }
    return found;
  }

  /** Listens to new entries; returns the unsubscribe. */
  subscribe(listener: (entry: CallLogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
