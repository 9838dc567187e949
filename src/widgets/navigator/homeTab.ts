import type { SearchType } from "../../core/enums";

/**
 * What the home page asks of a tab's state, reached through the tab's ref.
 * Feature tabs implement this shape; they need not import it.
 */
export interface HomeTabState {
  /** The app bar's search: no text from the search button, the field's text otherwise ("" clears it). */
  onSearch(text: string | null): void;
  /** The back key while the tab is shown: false when the tab consumed it. */
  onBackPressed(): Promise<boolean>;
}

/** The directory browser inside the files tab, as far as the home page uses it. */
export interface FilesBrowserHandle {
  /** Opens the directory of an existing entry and highlights the entry. */
  locate(path: string): Promise<void>;
}

/** A tab's fixed description: how it is searched and how it appears in the tab bar. */
export interface HomeTabDescriptor {
  readonly searchType: SearchType;
  /** Id of the tab's saved file search, for the tabs that have one. */
  readonly searchId: string | null;
  /** Material icon code point of the tab bar entry. */
  readonly icon: number;
  readonly iconSize?: number;
}
