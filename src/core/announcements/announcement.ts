/** Announcement types with a meaning; any other value is shown at every fetch. */
export const AnnouncementType = {
  /** Shown until read. */
  untilRead: -1,
  /** Shown until read in the running host version. */
  untilReadInVersion: -3,
} as const;

/** Bit values of an action's "flags". */
export const AnnouncementActionFlag = {
  /** Dismiss the announcement from the dialog. */
  dismiss: 1,
  /** Record the announcement as read. */
  markRead: 2,
  /** The button is disabled. */
  disabled: 8,
} as const;

/** A button below an announcement. */
export interface AnnouncementAction {
  readonly text: string;
  readonly flags: number | null;
  /** Address to open in the host's web screen. */
  readonly embeddedWebUrl: string | null;
  /** Address the host opens outside the module. */
  readonly browserWebUrl: string | null;
}

/** One announcement of the web service. */
export interface Announcement {
  readonly announcementId: string;
  readonly title: string;
  readonly type: number;
  /** Body when "url" is absent. */
  readonly markdown: string | null;
  /** When present, the body is this web page. */
  readonly url: string | null;
  readonly actions: readonly AnnouncementAction[];
}

/** The announcements of one fetch that are to be shown. */
export interface AnnouncementList {
  readonly announcements: readonly Announcement[];
}

/** An announcement object that lacks a required member or has one of the wrong type. */
export class AnnouncementFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "AnnouncementFormatError";
  }
}

/** Whether an action's flags have a bit value. */
export function hasActionFlag(action: AnnouncementAction, flag: number): boolean {
  return action.flags !== null && (action.flags & flag) !== 0;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requiredText(json: Json, name: string, what: string): string {
  const value = json[name];
  if (typeof value !== "string") throw new AnnouncementFormatError(`${what}: "${name}" is not a text`);
  return value;
}

function optionalText(json: Json, name: string, what: string): string | null {
  const value = json[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new AnnouncementFormatError(`${what}: "${name}" is not a text`);
  return value;
}

function integer(value: unknown, name: string, what: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new AnnouncementFormatError(`${what}: "${name}" is not an integer`);
  }
  return value;
}

/** An address the page may load or hand on: absolute http or https only (no javascript:, data: or file:). */
function optionalWebAddress(json: Json, name: string, what: string): string | null {
  const value = optionalText(json, name, what);
  if (value === null) return null;
  const protocol = URL.canParse(value) ? new URL(value).protocol : "";
  if (protocol !== "http:" && protocol !== "https:") {
    throw new AnnouncementFormatError(`${what}: "${name}" is not an http or https address`);
  }
  return value;
}

/** Reads one action object. */
export function decodeAnnouncementAction(json: unknown, what = "An announcement action"): AnnouncementAction {
  if (!isRecord(json)) throw new AnnouncementFormatError(`${what} is not an object`);
  const flags = json.flags;
  return {
    text: requiredText(json, "text", what),
    flags: flags === undefined || flags === null ? null : integer(flags, "flags", what),
    embeddedWebUrl: optionalWebAddress(json, "embeddedWebUrl", what),
    browserWebUrl: optionalWebAddress(json, "browserWebUrl", what),
  };
}

/** Reads one announcement object; a missing required member (also "actions") fails. */
export function decodeAnnouncement(json: unknown): Announcement {
  if (!isRecord(json)) throw new AnnouncementFormatError("An announcement is not an object");
  const id = requiredText(json, "announcementId", "An announcement");
  const what = `Announcement ${JSON.stringify(id)}`;
  const actions = json.actions;
  if (!Array.isArray(actions)) throw new AnnouncementFormatError(`${what}: "actions" is not a list`);
  const items: unknown[] = actions;
  return {
    announcementId: id,
    title: requiredText(json, "title", what),
    type: integer(json.type, "type", what),
    markdown: optionalText(json, "markdown", what),
    url: optionalWebAddress(json, "url", what),
    actions: items.map((action, index) => decodeAnnouncementAction(action, `${what}, action ${index}`)),
  };
}

/** Reads the list member of the service's answer; any bad element fails the whole list. */
export function decodeAnnouncementAnswer(answer: unknown, listMember: string): Announcement[] {
  if (!isRecord(answer)) throw new AnnouncementFormatError("The announcement answer is not an object");
  const list = answer[listMember];
  if (!Array.isArray(list))
    throw new AnnouncementFormatError(`The announcement answer's "${listMember}" is not a list`);
  const items: unknown[] = list;
  return items.map(decodeAnnouncement);
}
