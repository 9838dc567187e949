import type { LocalizedStrings } from "../../core/l10n";

/** Accessible names of the editor's icon-only controls. */
export interface PermissionsEditorLabels {
  readonly clear: string;
  readonly search: string;
  readonly closeSearch: string;
  readonly clearSearch: string;
  readonly filter: string;
  readonly done: string;
}

/** The names, from the message tables where they have a message and in English otherwise. */
export function permissionsEditorLabels(strings: LocalizedStrings): PermissionsEditorLabels {
  return {
    clear: "Clear all",
    search: "Search",
    closeSearch: "Close search",
    clearSearch: "Clear",
    filter: strings.filter,
    done: strings.ok,
  };
}
