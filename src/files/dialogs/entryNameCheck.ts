import type { FileSystem } from "../../core/platform/fileSystem";
import { ChangeNotifier } from "../../core/streams/changeNotifier";
import { childPath } from "../model/pathTerms";
import { errorText } from "./errorText";

/** What the create and rename dialogs show of the name typed. */
export interface EntryNameState {
  readonly okEnabled: boolean;
  readonly errorText: string | undefined;
  /** Where the entry would go; undefined while the field is empty. */
  readonly newPath: string | undefined;
}

/** The messages of the check. */
export interface EntryNameMessages {
  /** Something exists at the new path. */
  readonly exists: string;
  /** The name holds a separator or a NUL. */
  readonly invalid: string;
}

/** Whether a name stays one entry of its directory: no "/" (another directory) and no NUL (no path can hold it). */
export function isSingleEntryName(name: string): boolean {
  return !name.includes("/") && !name.includes("\0");
}

const empty: EntryNameState = { okEnabled: false, errorText: undefined, newPath: undefined };

/**
 * The live check of a new entry name in a directory. Every change disables
 * OK at once; the existence check it starts enables it when the path is free.
 * Checks are not serialised, and only the one started last may decide, so a
 * slow answer for an earlier text can never enable OK for the current one.
 */
export class EntryNameCheck extends ChangeNotifier {
  private current: EntryNameState = empty;
  private checks = 0;
  /** The check count when making the entry started; undefined while nothing is being made. */
  private busySince: number | undefined = undefined;

  constructor(
    private readonly fileSystem: Pick<FileSystem, "typeOf">,
    private readonly parent: string,
    private readonly messages: EntryNameMessages,
  ) {
    super();
  }

  /** What to show; OK stays off while the entry is being made. */
  get state(): EntryNameState {
    return this.busySince === undefined ? this.current : { ...this.current, okEnabled: false };
  }

  /** A new name: "" disables OK without a message; `check` false only disables OK (rename's own name). */
  change(name: string, { check = true }: { readonly check?: boolean } = {}): void {
    const checkNumber = ++this.checks;
    if (name === "") return this.set(empty);
    const newPath = childPath(this.parent, name);
    if (!isSingleEntryName(name)) {
      return this.set({ okEnabled: false, errorText: this.messages.invalid, newPath });
    }
    this.set({ okEnabled: false, errorText: undefined, newPath });
    if (!check) return;
    // Without following links: a dangling link is an entry that creating or renaming would meet.
    void this.fileSystem.typeOf(newPath, { followLinks: false }).then(
      (type) => {
        if (checkNumber !== this.checks) return;
        const free = type === "notFound";
        this.set({ okEnabled: free, errorText: free ? undefined : this.messages.exists, newPath });
      },
      (error: unknown) => {
        if (checkNumber === this.checks) this.set({ okEnabled: false, errorText: errorText(error), newPath });
      },
    );
  }

  /** Starts making the entry: false when it is under way already. */
  busy(): boolean {
    if (this.busySince !== undefined) return false;
    this.busySince = this.checks;
    this.changed();
    return true;
  }

  /**
   * A failed create or rename: its message, and whether OK may be pressed
   * again; a name typed meanwhile keeps the state its own check gave it.
   */
  failed(message: string, okEnabled: boolean): void {
    const typed = this.busySince !== this.checks;
    this.busySince = undefined;
    if (typed) this.changed();
    else this.set({ ...this.current, okEnabled, errorText: message });
  }

  private set(state: EntryNameState): void {
    this.current = state;
    this.changed();
  }
}
