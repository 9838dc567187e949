import { ChangeNotifier } from "../../core/streams";
import { knownPermissions } from "../config/knownPermissions";
import type { PermissionConfig } from "../config/sections";
import { filterPermissions, PermissonFilter } from "./permissionFilter";
import type { PermissionInfoRepository } from "./permissionInfoRepository";
import type { PermissionInfoList, SearchablePermission } from "./permissionInfos";

/** What the editor returns from its done button. */
export interface PermissionSelection {
  /** The permissions the manifest declares. */
  readonly manifestPermissions: ReadonlySet<string>;
  /** The permissions the application requests when it starts. */
  readonly startupPermissions: ReadonlySet<string>;
}

/** The project section that replaces the old one after the editor returned a selection. */
export function permissionConfigOf(selection: PermissionSelection): PermissionConfig {
  return {
    manifestPermissions: [...selection.manifestPermissions],
    requestListOnStartup: [...selection.startupPermissions],
  };
}

/** The editor's two tabs. */
export const PermissionTab = { manifest: 0, startup: 1 } as const;

/** One tab of the editor. */
export type PermissionTab = (typeof PermissionTab)[keyof typeof PermissionTab];

/** How many names each tab may hold: the known permissions for the manifest, 65536 at start-up. */
export const permissionLimits: Readonly<Record<PermissionTab, number>> = {
  [PermissionTab.manifest]: knownPermissions.length,
  [PermissionTab.startup]: 65536,
};

/** What a switch did: nothing, a change, or nothing because the tab holds its maximum. */
export type ToggleOutcome = "unchanged" | "changed" | "overLimit";

/** What the editor works with. */
export interface PermissionsEditorDependencies {
  readonly permissions: Pick<PermissionInfoRepository, "infos">;
}

/**
 * The state of the permissions editor: the filter, the search and the two
 * sets it edits. The tabs' lists are filtered again when the page changes
 * (filter, search, clear, load), not when a switch is turned, so a row
 * switched off under "Selected permissons" stays until then.
 */
export class PermissionsEditorModel extends ChangeNotifier {
  private readonly sets: Readonly<Record<PermissionTab, Set<string>>>;
  private currentFilter: PermissonFilter = PermissonFilter.kBasic;
  private currentSearch: string | undefined;
  private searchShown = false;
  private currentTab: PermissionTab = PermissionTab.manifest;
  private infos: PermissionInfoList | undefined;
  private lists: Readonly<Record<PermissionTab, readonly SearchablePermission[]>> = {
    [PermissionTab.manifest]: [],
    [PermissionTab.startup]: [],
  };
  private loading: Promise<void> | undefined;

  /** Starts from a project's section; an absent manifest list selects every known permission. */
  constructor(
    section: PermissionConfig,
    private readonly dependencies: PermissionsEditorDependencies,
  ) {
    super();
    this.sets = {
      [PermissionTab.manifest]: new Set(section.manifestPermissions ?? knownPermissions),
      [PermissionTab.startup]: new Set(section.requestListOnStartup ?? []),
    };
  }

  get filter(): PermissonFilter {
    return this.currentFilter;
  }

  /** The lower-case search text, or undefined without one. */
  get search(): string | undefined {
    return this.currentSearch;
  }

  /** Whether the app bar shows the search field. */
  get searchOpen(): boolean {
    return this.searchShown;
  }

  get tab(): PermissionTab {
    return this.currentTab;
  }

  /** Loads the host's descriptions (once per editor); the tabs stay empty when that fails. */
  load(): Promise<void> {
    this.loading ??= this.dependencies.permissions.infos().then((result) => {
      if (!result.ok) return;
      this.infos = result.value;
      this.refilter();
    });
    return this.loading;
  }

  /** The permissions a tab lists now. */
  shown(tab: PermissionTab): readonly SearchablePermission[] {
    return this.lists[tab];
  }

  /** The names a tab holds, those the host does not describe included. */
  selected(tab: PermissionTab): ReadonlySet<string> {
    return this.sets[tab];
  }

  /** Sets the filter of both tabs. */
  setFilter(filter: PermissonFilter): void {
    this.currentFilter = filter;
    this.refilter();
  }

  showTab(tab: PermissionTab): void {
    this.currentTab = tab;
    this.changed();
  }

  /** Opens the search field. */
  openSearch(): void {
    if (this.searchShown) return;
    this.searchShown = true;
    this.changed();
  }

  /** A change of the search field's text. */
  setSearchText(text: string): void {
    this.currentSearch = text.toLowerCase();
    this.refilter();
  }

  /** Empties the search field, which drops the search. */
  clearSearch(): void {
    this.currentSearch = undefined;
    this.refilter();
  }

  /** Closes the search field and drops the search. */
  closeSearch(): void {
    this.searchShown = false;
    this.clearSearch();
  }

  /** Empties both tabs' sets. */
  clear(): void {
    for (const set of Object.values(this.sets)) set.clear();
    this.refilter();
  }

  /** Switches one name of a tab on or off; a tab holding its maximum takes no further name. */
  toggle(tab: PermissionTab, name: string, on: boolean): ToggleOutcome {
    const set = this.sets[tab];
    if (on === set.has(name)) return "unchanged";
    if (on && set.size >= permissionLimits[tab]) return "overLimit";
    if (on) set.add(name);
    else set.delete(name);
    this.changed();
    return "changed";
  }

  /** Copies of both sets, for the done button. */
  selection(): PermissionSelection {
    return {
      manifestPermissions: new Set(this.sets[PermissionTab.manifest]),
      startupPermissions: new Set(this.sets[PermissionTab.startup]),
    };
  }

  private refilter(): void {
    const infos = this.infos;
    if (infos) {
      const list = (tab: PermissionTab) =>
        filterPermissions(infos, this.currentFilter, this.sets[tab], this.currentSearch);
      this.lists = {
        [PermissionTab.manifest]: list(PermissionTab.manifest),
        [PermissionTab.startup]: list(PermissionTab.startup),
      };
    }
    this.changed();
  }
}
