import type { LocalizedStrings } from "../../core/l10n";

/** Accessible names of the browser's icon-only controls. */
export interface FileBrowserLabels {
  readonly path: string;
  readonly parent: string;
  readonly loading: string;
  readonly copy: string;
  readonly move: string;
  readonly delete: string;
  readonly close: string;
  readonly sort: string;
  readonly filter: string;
}

/** The names, from the message tables where they have a message and in English otherwise. */
export function fileBrowserLabels(strings: LocalizedStrings): FileBrowserLabels {
  return {
    path: "Path",
    parent: "Parent directory",
    loading: "Loading",
    copy: strings.copy,
    move: "Move",
    delete: strings.delete,
    close: "Close",
    sort: strings.sortRule,
    filter: strings.filter,
  };
}
