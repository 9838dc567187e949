import { SearchType } from "../../core/enums";
import type { HomeTabDescriptor } from "../../widgets/navigator/homeTab";

/** Positions of the five home tabs. */
export const HomeTabIndex = { files: 0, samples: 1, store: 2, plugins: 3, tasks: 4 } as const;

/** The five tabs in tab order. */
export const homeTabs: readonly HomeTabDescriptor[] = [
  { searchType: SearchType.kSearchIcon, searchId: "file_page", icon: 0xe342 },
  { searchType: SearchType.kSearchIcon, searchId: "star_page", icon: 0xe315, iconSize: 26 },
  { searchType: SearchType.kSearchBar, searchId: null, icon: 0xe60a },
  { searchType: SearchType.kNone, searchId: null, icon: 0xe250 },
  { searchType: SearchType.kNone, searchId: null, icon: 0xe3fb },
];

/** The search type of a tab position; a position outside the table has none. */
export function searchTypeAt(index: number): SearchType {
  return homeTabs[index]?.searchType ?? SearchType.kNone;
}
