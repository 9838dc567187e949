import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, renameSync } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { isRecord } from "../guards";

/** The writes of one host's state files, so that closing can wait for them and stop new ones. */
export class StateWrites {
  private readonly pending = new Set<Promise<void>>();
  private closed = false;

  /** Whether writes are still taken. */
  get open(): boolean {
    return !this.closed;
  }

  /** Follows a write until it settles. */
  track(write: Promise<void>): void {
    const settled = write.catch(() => {});
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
  }

  /** Refuses further writes and waits for the ones under way. */
  async close(): Promise<void> {
    this.closed = true;
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}

/** A JSON file in the state directory, replaced whole on every write (temp file + rename). */
export class JsonFile<T> {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly parse: (json: unknown) => T,
    private readonly warn: (line: string) => void = () => {},
    private readonly writes: StateWrites = new StateWrites(),
  ) {}

  /**
   * The stored value, or the fallback when there is none. A file that cannot
   * be read as T is moved aside (kept, never overwritten) and the fallback used.
   */
  load(fallback: () => T): T {
    if (!existsSync(this.path)) return fallback();
    try {
      return this.parse(JSON.parse(readFileSync(this.path, "utf8")));
    } catch (error) {
      const aside = `${this.path}.unreadable-${Date.now()}`;
      renameSync(this.path, aside);
      this.warn(`${basename(this.path)} could not be read (${String(error)}); kept as ${basename(aside)}`);
      return fallback();
    }
  }

  /** Writes a JSON value; writes of one file happen in call order. Resolves once it is on disk. */
  saveJson(json: unknown): Promise<void> {
    if (!this.writes.open) {
      this.warn(`${basename(this.path)} not written: the host is closing`);
      return Promise.resolve();
    }
    const text = JSON.stringify(json, null, 2) + "\n";
    const next = this.queue.then(() => writeAtomically(this.path, text));
    this.queue = next.catch(() => {});
    this.writes.track(next);
    return next;
  }
}

/** Writes a text to a file so that readers see the old or the new content, never a part. */
export async function writeAtomically(path: string, text: string): Promise<void> {
  const temporary = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString("hex")}.tmp`);
  try {
    const handle = await open(temporary, "wx", 0o600);
    try {
      await handle.writeFile(text, "utf8");
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** A record from JSON, or an error naming what was expected. */
export function expectRecord(json: unknown, what: string): Record<string, unknown> {
  if (!isRecord(json)) throw new Error(`${what} is not an object`);
  return json;
}
