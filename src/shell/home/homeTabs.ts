import { SearchType } from "../../core/enums";
import type { HomeTabDescriptor } from "../../widgets/navigator/homeTab";
import { IconCode } from "../../widgets/icons";

/** Positions of the five home tabs. */
export const HomeTabIndex = { files: 0, samples: 1, store: 2, plugins: 3, tasks: 4 } as const;

/** The five tabs in tab order. */
export const homeTabs: readonly HomeTabDescriptor[] = [
  { searchType: SearchType.kSearchIcon, searchId: "file_page", icon: IconCode.insertDriveFile },
  { searchType: SearchType.kSearchIcon, searchId: "star_page", icon: IconCode.historyEdu, iconSize: 26 },
  { searchType: SearchType.kSearchBar, searchId: null, icon: IconCode.store },
  { searchType: SearchType.kNone, searchId: null, icon: IconCode.extension },
  { searchType: SearchType.kNone, searchId: null, icon: IconCode.monitor },
];

/** The search type of a tab position; a position outside the table has none. */
export function searchTypeAt(index: number): SearchType {
  return homeTabs[index]?.searchType ?? SearchType.kNone;
}
