import type { Ref } from "react";
import type { SearchType } from "../../core/enums";

/** What the home page asks of a tab's state, reached through the tab's ref; every home tab implements it. */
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

/** Props of every home tab: the ref through which the home page reaches the tab's state. */
export interface HomeTabProps {
  readonly ref?: Ref<HomeTabState>;
}

/** Props of the files tab: also the ref of its directory browser, which reveals entries. */
export interface FilesTabProps extends HomeTabProps {
  readonly browserRef?: Ref<FilesBrowserHandle>;
}

/** Props of the store tab: a finished download closed with "Locate in file list" reveals its directory. */
export interface StoreTabProps extends HomeTabProps {
  /** The downloaded project's record and the directory it was extracted to. */
  readonly onDownloaded: (project: unknown, path: string) => void;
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
