import { moduleConfig } from "../core/config";
import { UserRecord } from "../core/user/userRecord";

/** A store answer of the wrong shape: not a list, or a project that lacks a member or has one of the wrong type. */
export class StoreFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "StoreFormatError";
  }
}

/** The fields of a store project. */
export interface StoreProjectFields {
  readonly id: string;
  readonly name: string;
  readonly summary: string;
  readonly details: string;
  /** Version name. */
  readonly version: string;
  /** Version number. */
  readonly versionCode: bigint;
  /** Download address of the project's zip archive; null when the store offers no file. */
  readonly file: string | null;
  /** Size of that archive in bytes. */
  readonly fileSize: number | null;
  readonly category: string;
  /** The author, named by the store's public handle in `account`. */
  readonly user: UserRecord;
  /** 0 published, -1 waiting for review; any other value is shown as its number. */
  readonly status: number;
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads one member of a project object with a check; absent and null are told apart from the wrong type. */
class MemberReader {
  constructor(
    private readonly json: JsonObject,
    private readonly where: string,
  ) {}

  private fail(key: string, what: string): never {
    throw new StoreFormatError(`${this.where}: "${key}" ${what}`);
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.json, key) ? (this.json[key] ?? null) : null;
  }

  private optional<T>(key: string, test: (value: unknown) => value is T, type: string): T | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!test(value)) this.fail(key, `is not ${type}`);
    return value;
  }

  private required<T>(key: string, test: (value: unknown) => value is T, type: string): T {
    const value = this.optional(key, test, type);
    if (value === null) this.fail(key, "is missing");
    return value;
  }

  text(key: string): string {
    return this.required(key, isText, "a text");
  }

  optionalText(key: string): string | null {
    return this.optional(key, isText, "a text");
  }

  integer(key: string): number {
    return this.required(key, isInteger, "an integer");
  }

  optionalInteger(key: string): number | null {
    return this.optional(key, isInteger, "an integer");
  }

  /** Type-tested only. */
  array(key: string, required: boolean): void {
    if (required) this.required(key, Array.isArray, "an array");
    else this.optional(key, Array.isArray, "an array");
  }

  /** Type-tested only. */
  object(key: string): void {
    this.optional(key, isObject, "an object");
  }

  /** Type-tested only. */
  optionalBoolean(key: string): void {
    this.optional(key, isBoolean, "a boolean");
  }

  user(key: string): UserRecord {
    const json = this.required(key, isObject, "an object");
    try {
      return UserRecord.fromJson(json, moduleConfig().userMembers);
    } catch (error) {
      return this.fail(key, `is not a user: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === "boolean";
}

/** A project as the store lists it; equal to another store project with the same `id`. */
export class StoreProject implements StoreProjectFields {
  readonly id: string;
  readonly name: string;
  readonly summary: string;
  readonly details: string;
  readonly version: string;
  readonly versionCode: bigint;
  readonly file: string | null;
  readonly fileSize: number | null;
  readonly category: string;
  readonly user: UserRecord;
  readonly status: number;

  constructor(fields: StoreProjectFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.summary = fields.summary;
    this.details = fields.details;
    this.version = fields.version;
    this.versionCode = fields.versionCode;
    this.file = fields.file;
    this.fileSize = fields.fileSize;
    this.category = fields.category;
    this.user = fields.user;
    this.status = fields.status;
  }

  /** Reads a store record; any required member absent or null, or any member of the wrong type, fails. */
  static fromJson(json: unknown, where = "The store project"): StoreProject {
    if (!isObject(json)) throw new StoreFormatError(`${where} is not an object`);
    const read = new MemberReader(json, where);
    const project = new StoreProject({
      id: read.text("id"),
      name: read.text("name"),
      summary: read.text("summary"),
      details: read.text("details"),
      version: read.text("version"),
      versionCode: BigInt(read.integer("versionCode")),
      file: read.optionalText("file"),
      fileSize: read.optionalInteger("fileSize"),
      category: read.text("category"),
      user: read.user("user"),
      status: read.integer("status"),
    });
    // Members the module does not use are still checked, so a malformed record fails as a whole.
    read.array("images", true);
    for (const key of ["upvotedUsers", "tags", "permissions"]) read.array(key, false);
    for (const key of ["releaseNotes", "contacts"]) read.object(key);
    for (const key of ["packageName", "compileVersion"]) read.text(key);
    for (const key of [
      "minSdkVersion",
      "minZorvexVersion",
      "maxZorvexVersion",
      "minVornVersion",
      "maxVornVersion",
      "upvotedCount",
    ]) {
      read.integer(key);
    }
    read.optionalBoolean("upvoted");
    for (const key of ["createdAt", "updatedAt"]) read.optionalInteger(key);
    return project;
  }

  /** Equal when `other` is a store project with the same id (its version may differ). */
  equals(other: unknown): boolean {
    return other instanceof StoreProject && other.id === this.id;
  }
}

/** Reads a store answer that must be a list of project records, in answer order; one bad record fails it all. */
export function parseStoreProjectList(json: unknown): StoreProject[] {
  if (!Array.isArray(json)) throw new StoreFormatError("The store's answer is not a list");
  return json.map((entry: unknown, index) => StoreProject.fromJson(entry, `Store project ${index + 1}`));
}
