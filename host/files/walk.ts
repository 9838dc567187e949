import { readdirSync, statSync, type Dirent } from "node:fs";
import { join } from "node:path";
import { HostError } from "../../wire/errors";
import { FilesErrorCode } from "../../wire/files";
import type { FileEntry } from "../../wire/fileEntries";
import { entryOf, followEntry, unfollowedLink } from "./entries";
import { fileFailure, type FileRoots } from "./roots";

/** What a walk visits and sends. */
export interface WalkOptions {
  /** Every level below the root, not only its direct entries. */
  readonly recursive: boolean;
  /** Links are followed (where they stay in the roots); a directory is entered once. */
  readonly followLinks: boolean;
  /** Names starting with "." are neither sent nor entered. */
  readonly skipHidden: boolean;
  /** Only entries whose name passes are sent; all directories are still entered. */
  readonly matches: ((name: string) => boolean) | null;
}

interface Level {
  readonly directory: string;
  readonly relative: string;
  readonly dirents: Dirent[];
  index: number;
}

/** Most entries of one chunk. */
export const walkChunkEntries = 1000;
/** Most milliseconds spent on one chunk, so a walk with few matches still answers soon. */
export const walkChunkMs = 15;

function identity(dev: number, ino: number): string {
  return `${dev}:${ino}`;
}

/** A depth-first walk below one directory, read in chunks; entries are named relative to the root. */
export class TreeWalk {
  private readonly stack: Level[] = [];
  private readonly visited = new Set<string>();
  private failure: unknown = null;
  private finished = false;

  private constructor(
    private readonly roots: FileRoots,
    private readonly options: WalkOptions,
  ) {}

  /** Opens the root, which must be a directory in the roots. */
  static open(roots: FileRoots, path: string, options: WalkOptions): TreeWalk {
    const root = roots.existing(path);
    const stats = statSync(root);
    if (!stats.isDirectory()) throw new HostError(FilesErrorCode.notADirectory, `${path} is not a directory`);
    const walk = new TreeWalk(roots, options);
    walk.visited.add(identity(stats.dev, stats.ino));
    walk.enter(root, "");
    return walk;
  }

  /** Whether every entry has been handed out. */
  get done(): boolean {
    return this.finished;
  }

  private enter(directory: string, relative: string): void {
    this.stack.push({
      directory,
      relative,
      dirents: readdirSync(directory, { withFileTypes: true }),
      index: 0,
    });
  }

  /** The next entries; an error met while walking is thrown by the call after the entries before it. */
  next(maxEntries = walkChunkEntries, budgetMs = walkChunkMs): FileEntry[] {
    if (this.failure !== null) {
      this.finished = true;
      throw this.failure;
    }
    const entries: FileEntry[] = [];
    const start = performance.now();
    let steps = 0;
    while (this.stack.length > 0 && entries.length < maxEntries) {
      if (++steps % 64 === 0 && performance.now() - start > budgetMs) break;
      const level = this.stack[this.stack.length - 1] as Level;
      const dirent = level.dirents[level.index++];
      if (dirent === undefined) {
        this.stack.pop();
        continue;
      }
      try {
        this.visit(level, dirent, entries);
      } catch (error) {
        this.failure = fileFailure(error, join(level.directory, dirent.name));
        return entries;
      }
    }
    if (this.stack.length === 0) this.finished = true;
    return entries;
  }

  private visit(level: Level, dirent: Dirent, entries: FileEntry[]): void {
    const { recursive, followLinks, skipHidden, matches } = this.options;
    const name = dirent.name;
    if (skipHidden && name.startsWith(".")) return;
    const relative = level.relative === "" ? name : `${level.relative}/${name}`;
    const path = join(level.directory, name);
    const wanted = matches === null || matches(name);
    const isLink = dirent.isSymbolicLink();
    if (isLink && !followLinks) {
      if (wanted) entries.push(unfollowedLink(relative));
      return;
    }
    if (!wanted && !isLink && !dirent.isDirectory()) return;
    if (!wanted && !isLink && !followLinks) {
      // Without links there are no cycles, so a directory that is not sent needs no stat.
      if (recursive) this.enter(path, relative);
      return;
    }
    const followed = followEntry(this.roots, path, isLink);
    if (followed === null) return;
    if (followed === "link") {
      if (wanted) entries.push(unfollowedLink(relative));
      return;
    }
    if (wanted) entries.push(entryOf(relative, followed.real, followed.stats));
    if (!recursive || !followed.stats.isDirectory()) return;
    const key = identity(followed.stats.dev, followed.stats.ino);
    if (this.visited.has(key)) return;
    this.visited.add(key);
    this.enter(followed.real, relative);
  }
}

interface WalkSession {
  readonly owner: number;
  readonly walk: TreeWalk;
  timer: NodeJS.Timeout;
}

/** Walks left unread this long are dropped. */
export const walkIdleMs = 120_000;

/** The walks of all connections, by id. */
export class TreeWalks {
  private readonly sessions = new Map<number, WalkSession>();
  private nextId = 1;

  constructor(private readonly roots: FileRoots) {}

  /** Opens a walk and reads its first chunk. */
  start(
    owner: number,
    path: string,
    options: WalkOptions,
  ): { walk: number; entries: FileEntry[]; done: boolean } {
    const walk = TreeWalk.open(this.roots, path, options);
    const id = this.nextId++;
    this.sessions.set(id, { owner, walk, timer: this.expiry(id) });
    return { walk: id, ...this.read(id) };
  }

  /** The next chunk of a walk. */
  next(owner: number, id: number): { entries: FileEntry[]; done: boolean } {
    const session = this.sessions.get(id);
    if (session === undefined || session.owner !== owner) {
      throw new HostError(FilesErrorCode.unknownHandle, `No walk ${id} is running`);
    }
    clearTimeout(session.timer);
    session.timer = this.expiry(id);
    return this.read(id);
  }

  private read(id: number): { entries: FileEntry[]; done: boolean } {
    const session = this.sessions.get(id) as WalkSession;
    try {
      const entries = session.walk.next();
      if (session.walk.done) this.end(id);
      return { entries, done: session.walk.done };
    } catch (error) {
      this.end(id);
      throw error;
    }
  }

  private expiry(id: number): NodeJS.Timeout {
    const timer = setTimeout(() => this.end(id), walkIdleMs);
    timer.unref();
    return timer;
  }

  private end(id: number): void {
    const session = this.sessions.get(id);
    if (session !== undefined) clearTimeout(session.timer);
    this.sessions.delete(id);
  }

  /** Ends a walk; false when none was running. */
  cancel(owner: number, id: number): boolean {
    const session = this.sessions.get(id);
    if (session === undefined || session.owner !== owner) return false;
    this.end(id);
    return true;
  }

  /** Ends the walks of a connection that closed. */
  dropOwner(owner: number): void {
    for (const [id, session] of this.sessions) if (session.owner === owner) this.end(id);
  }
}
