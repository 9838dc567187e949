import { fireAndForget, log } from "../../core/log";
import type { DirectoryEntity, FileSystem } from "../../core/platform/fileSystem";
import { preferenceStore } from "../../core/preferences";
import { LatestValueSubject, type LatestValueStream } from "../../core/streams/latestValue";
import { DirectoryListModel } from "../model/directoryListModel";
import { FileItem } from "../model/fileItem";
import {
  loadSavedItems,
  readSavedKeyword,
  readSavedPaths,
  readSavedRecursive,
  readSavedUsingRegex,
  writeSavedSearch,
  type SearchPreferences,
} from "./searchState";

/** Runs a callback before the next frame is drawn; returns its cancel. */
export type FrameScheduler = (callback: () => void) => () => void;

/** The page's animation frames; a timer of one frame's length where there are none. */
export const animationFrames: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
};

/** What a search model works with besides its file system. */
export interface FileSearchModelOptions {
  /** Where the last search is kept; the process-wide store when absent. */
  readonly preferences?: SearchPreferences;
  /** When found matches join the list; the animation frames when absent. */
  readonly frames?: FrameScheduler;
}

function latestValue<T>(stream: LatestValueStream<T>): T | undefined {
  const latest = stream.latest;
  return latest.kind === "value" ? latest.value : undefined;
}

/** Matches found by one generation, waiting for the next frame. */
interface PendingMatches {
  readonly generation: number;
  readonly items: FileItem[];
  readonly cancel: () => void;
}

/**
 * A directory list filled by a name search below its directory, with the
 * last search of its id kept in the preferences. Every search is a
 * generation; work of an older one is dropped. Generation 0 shows the saved
 * results; a walk runs in the host, next to the disk, and hands over only
 * the matches, which join the list once per frame.
 */
export class FileSearchModel extends DirectoryListModel {
  /** The keyword being searched; absent until one is typed or restored. */
  readonly keyword: LatestValueStream<string | undefined>;
  /** Include sub-directories; the dialog puts new values on it for the next search. */
  readonly recursive = new LatestValueSubject<boolean>();
  /** The keyword is a regular expression; the dialog puts new values on it for the next search. */
  readonly usingRegex = new LatestValueSubject<boolean>();
  /** Whether a walk runs; a keyword that is no regular expression arrives as an error, then false. */
  readonly searching: LatestValueStream<boolean>;
  /** -1 while being built, 0 once built (the saved results), raised for every search. */
  generation = -1;
  readonly savedKeyword: Promise<string | undefined>;
  readonly savedRecursive: Promise<boolean | undefined>;
  readonly savedUsingRegex: Promise<boolean | undefined>;
  private readonly keywordSubject = new LatestValueSubject<string | undefined>();
  private readonly searchingSubject = new LatestValueSubject<boolean>();
  private readonly preferences: SearchPreferences;
  private readonly frames: FrameScheduler;
  private restoredResults: Promise<readonly FileItem[] | null> | undefined;
  // The empty lists of started generations: their walk starts once the list is published.
  private readonly searchesAfterPublish = new WeakMap<readonly FileItem[], number>();
  private walk: AbortController | undefined;
  private pending: PendingMatches | undefined;

  constructor(
    fileSystem: FileSystem,
    readonly searchId: string,
    directory: DirectoryEntity,
    options: FileSearchModelOptions = {},
  ) {
    super(fileSystem, directory);
    this.keyword = this.keywordSubject;
    this.searching = this.searchingSubject;
    this.preferences = options.preferences ?? preferenceStore.instance;
    this.frames = options.frames ?? animationFrames;
    this.searchingSubject.add(false);
    this.recursive.add(true);
    this.usingRegex.add(false);
    this.generation = 0;
    this.savedKeyword = readSavedKeyword(this.preferences, searchId);
    this.savedRecursive = readSavedRecursive(this.preferences, searchId);
    this.savedUsingRegex = readSavedUsingRegex(this.preferences, searchId);
    // The list model's first load, on the next turn, is this model's first load.
  }

  /** Searches for `text` from the start; "" ends the search and lists the directory. */
  startSearch(text: string): void {
    this.keywordSubject.add(text);
    if (text !== "") {
      this.searchingSubject.add(true);
      this.raiseGeneration();
    } else {
      this.searchingSubject.add(false);
      this.endWalk();
    }
    fireAndForget("Searching", this.reload());
  }

  /** Keeps and saves the matches found so far, and ends the walk. */
  stopSearch(): void {
    this.flush(this.generation);
    fireAndForget("Saving the search", this.save());
    this.searchingSubject.add(false);
    this.endWalk();
  }

  /** Stores the keyword, both flags and the paths of the list in its order. */
  save(): Promise<void> {
    return writeSavedSearch(this.preferences, this.searchId, {
      keyword: latestValue(this.keyword) ?? "",
      recursive: latestValue(this.recursive) ?? true,
      usingRegex: latestValue(this.usingRegex) ?? false,
      paths: this.items.map((item) => item.path),
    });
  }

  /** Whether a generation's work is to be dropped: unless searching and still the current one. */
  isStale(generation: number): boolean {
    return latestValue(this.searching) !== true || generation !== this.generation;
  }

  protected override async load(): Promise<readonly FileItem[]> {
    if (this.generation === -1) return [];
    if (this.generation === 0) {
      this.restoredResults ??= this.restoreSaved();
      const restored = await this.restoredResults;
      // A search started meanwhile reloaded again, and that newer load is the one published.
      if (this.generation !== 0) return [];
      if (restored !== null) return restored.filter((item) => this.accepts(item)).sort(this.comparator);
    }
    return this.searchOrList();
  }

  protected override accept(data: readonly FileItem[]): readonly FileItem[] {
    const published = super.accept(data);
    const generation = this.searchesAfterPublish.get(data);
    // Started after the publication, so that no match lands in a list that is then replaced.
    if (generation !== undefined)
      queueMicrotask(() => fireAndForget("Searching", this.runSearch(generation)));
    return published;
  }

  private searchOrList(): Promise<readonly FileItem[]> {
    const keyword = latestValue(this.keyword);
    if (keyword === undefined || keyword === "") return this.listDirectory();
    const empty: FileItem[] = [];
    this.searchesAfterPublish.set(empty, this.raiseGeneration());
    return Promise.resolve(empty);
  }

  private async restoreSaved(): Promise<readonly FileItem[] | null> {
    const generation = this.generation;
    const [keyword, recursive, usingRegex] = await Promise.all([
      this.savedKeyword,
      this.savedRecursive,
      this.savedUsingRegex,
    ]);
    // A search typed meanwhile keeps its own keyword and flags.
    if (generation === this.generation) {
      this.keywordSubject.add(keyword);
      this.recursive.add(recursive ?? true);
      this.usingRegex.add(usingRegex ?? false);
    }
    const paths = await readSavedPaths(this.preferences, this.searchId);
    if (paths === undefined || generation !== this.generation) return null;
    const items = await loadSavedItems(this.fileSystem, paths);
    return generation === this.generation ? items : null;
  }

  private raiseGeneration(): number {
    this.endWalk();
    return ++this.generation;
  }

  /** Cancels the host walk at once, and the matches still waiting for a frame. */
  private endWalk(): void {
    this.walk?.abort();
    this.walk = undefined;
    this.pending?.cancel();
    this.pending = undefined;
  }

  private async runSearch(generation: number): Promise<void> {
    if (this.isStale(generation)) return;
    const keyword = latestValue(this.keyword) ?? "";
    const regex = latestValue(this.usingRegex) === true;
    let matches: (name: string) => boolean;
    if (regex) {
      let expression: RegExp;
      try {
        expression = new RegExp(keyword);
      } catch (error) {
        this.searchingSubject.addError(error);
        this.finishSearch(generation);
        return;
      }
      matches = (name) => expression.test(name);
    } else {
      matches = (name) => name.includes(keyword);
    }
    const walked = await this.walkMatches(generation, matches, regex, keyword);
    if (!walked || this.isStale(generation)) return;
    this.flush(generation);
    this.finishSearch(generation);
  }

  /** Walks the directory and queues the matches; false when the walk was stopped or failed. */
  private async walkMatches(
    generation: number,
    matches: (name: string) => boolean,
    regex: boolean,
    keyword: string,
  ): Promise<boolean> {
    const root = this.directory.path;
    const showHidden = this.listSettings?.showHiddenFile ?? true;
    const walk = new AbortController();
    this.walk = walk;
    try {
      for await (const chunk of this.fileSystem.walk(root, {
        recursive: latestValue(this.recursive) !== false,
        followLinks: true,
        skipHidden: !showHidden,
        match: { pattern: keyword, regex },
        signal: walk.signal,
      })) {
        for (const entry of chunk) {
          if (this.isStale(generation)) return false;
          const item = FileItem.fromEntry(root, entry);
          // The whole path counts: a root inside a hidden directory hides everything below it.
          if (!showHidden && item.path.includes("/.")) continue;
          if (matches(item.basename) && this.accepts(item)) this.queue(generation, item);
        }
      }
      return true;
    } catch (error) {
      // The generation ends unreported; searching stays true until the user stops it.
      if (!this.isStale(generation)) log.warn(`Searching below ${root} ended with an error`, error);
      return false;
    } finally {
      if (this.walk === walk) this.walk = undefined;
    }
  }

  private queue(generation: number, item: FileItem): void {
    if (this.pending?.generation !== generation) {
      this.pending?.cancel();
      const cancel = this.frames(() => this.flush(generation));
      this.pending = { generation, items: [], cancel };
    }
    this.pending.items.push(item);
  }

  /** Inserts the queued matches of a generation in their sorted places; stale ones are dropped. */
  private flush(generation: number): void {
    const pending = this.pending;
    if (pending?.generation !== generation) return;
    this.pending = undefined;
    pending.cancel();
    for (const item of pending.items) {
      if (this.isStale(generation)) return;
      this.insertSorted(item);
    }
  }

  private finishSearch(generation: number): void {
    if (generation !== this.generation) return;
    fireAndForget("Saving the search", this.save());
    this.searchingSubject.add(false);
  }
}
