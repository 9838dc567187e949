import { moduleConfig, type ModuleConfig } from "../config";

/** Member names of the service's user object. */
export type UserMembers = ModuleConfig["userMembers"];

/** A user object that lacks a member or has one of the wrong type. */
export class UserFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "UserFormatError";
  }
}

/** The signed-in user as the web service describes it. */
export class UserRecord {
  readonly id: string;
  /** The account's login address. */
  readonly account: string;
  /** The name shown for the user. */
  readonly nickname: string;
  /** Flag names and values; null when the service sent none (absent or null). */
  readonly flags: ReadonlyMap<string, boolean> | null;

  constructor(
    id: string,
    account: string,
    nickname: string,
    flags: ReadonlyMap<string, boolean> | null = null,
  ) {
    this.id = id;
    this.account = account;
    this.nickname = nickname;
    this.flags = flags;
  }

  /** Reads a user object; a missing or mistyped member fails with `UserFormatError`. */
  static fromJson(json: unknown, members: UserMembers = moduleConfig().userMembers): UserRecord {
    if (!isRecord(json)) throw new UserFormatError("The user is not a JSON object");
    const text = (name: string): string => {
      const value = json[name];
      if (typeof value !== "string") throw new UserFormatError(`The user's "${name}" is not a text`);
      return value;
    };
    const id = text(members.id);
    const account = text(members.account);
    const nickname = text(members.nickname);
    return new UserRecord(id, account, nickname, readFlags(json[members.flags], members.flags));
  }

  /** Whether the user's flags hold `name` with the value true. */
  hasFlag(name: string): boolean {
    return this.flags?.get(name) === true;
  }
}

function readFlags(value: unknown, member: string): Map<string, boolean> | null {
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) throw new UserFormatError(`The user's "${member}" is not an object`);
  const flags = new Map<string, boolean>();
  for (const [name, flag] of Object.entries(value)) {
    if (typeof flag !== "boolean") throw new UserFormatError(`The user's flag "${name}" is not a bool`);
    flags.set(name, flag);
  }
  return flags;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
