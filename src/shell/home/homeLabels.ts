import type { LocalizedStrings } from "../../core/l10n";
import { currentLabels, type LabelTables } from "../../widgets/l10n/labelTables";

/** Accessible names of the home page's icon-only controls. */
export interface HomeLabels {
  readonly openDrawer: string;
  readonly workspace: string;
  readonly log: string;
  readonly documentation: string;
  /** The search button's name and the search field's placeholder. */
  readonly search: string;
  readonly closeSearch: string;
  readonly clearSearch: string;
  readonly tabs: readonly string[];
}

/** The names that have no message of their own. */
interface OwnHomeLabels {
  readonly openDrawer: string;
  readonly log: string;
  readonly search: string;
  readonly closeSearch: string;
  readonly clearSearch: string;
  readonly filesTab: string;
  readonly storeTab: string;
}

const ownLabels: LabelTables<OwnHomeLabels> = {
  en: {
    openDrawer: "Open navigation menu",
    log: "Log",
    search: "Search",
    closeSearch: "Close search",
    clearSearch: "Clear",
    filesTab: "Files",
    storeTab: "Store",
  },
  zh: {
    openDrawer: "打开导航菜单",
    log: "日志",
    search: "搜索",
    closeSearch: "关闭搜索",
    clearSearch: "清除",
    filesTab: "文件",
    storeTab: "商店",
  },
};

/** The names in the language of `strings`: from its messages where they have one, else from the label table. */
export function homeLabels(strings: LocalizedStrings): HomeLabels {
  const own = currentLabels(ownLabels);
  return {
    openDrawer: own.openDrawer,
    workspace: strings.openWorkspace,
    log: own.log,
    documentation: strings.documentation,
    search: own.search,
    closeSearch: own.closeSearch,
    clearSearch: own.clearSearch,
    tabs: [own.filesTab, strings.sampleFiles, own.storeTab, strings.projectPlugins, strings.task],
  };
}
