import { ActivityExtra } from "../../../wire/hostBridge";
import { HostScreen, type HostBridge } from "../../core/channels/hostBridge";
import type { HostIntent } from "../../core/channels/hostIntent";
import { SearchType } from "../../core/enums";
import { fireAndForget, log } from "../../core/log";
import type { LifecycleState } from "../../core/platform/systemChannels";
import type { PreferenceStore } from "../../core/preferences";
import type { BroadcastStream } from "../../core/streams/broadcast";
import type { Unsubscribe } from "../../core/streams/types";
import type { AppRoute, LocalHistoryEntry } from "../../widgets/navigator/navigator";
import { AppBarSearch } from "./appBarSearch";
import { handleLaunchIntent } from "./launchIntent";
import { revealTarget, type RevealCheckDependencies } from "./revealTarget";
import { HomeTabIndex, homeTabs, searchTypeAt } from "./homeTabs";
import type { FilesBrowserHandle, HomeTabState } from "../../widgets/navigator/homeTab";
import { TabController } from "./tabController";

/** Two back presses at most this many milliseconds apart leave the page. */
export const doubleBackPressMs = 947;
/** Wait between the launch intent's arrival and its handling. */
export const launchIntentDelayMs = 500;
/** Wait after switching to the files tab before revealing an entry. */
export const revealSwitchDelayMs = 300;

/** Everything the home page reaches outside itself; tests pass fakes. */
export interface HomePageDependencies {
  readonly host: Pick<HostBridge, "intents" | "fetchLaunchIntent" | "startActivity">;
  readonly scheduledTasks: { reload(): Promise<unknown> };
  readonly preferences: Pick<PreferenceStore, "get" | "setInt">;
  readonly refreshServiceStates: () => Promise<void>;
  readonly lifecycle: { readonly onChange: BroadcastStream<LifecycleState> };
  /** The route of the page: the open drawer and search field are entries of its local history. */
  readonly route: Pick<AppRoute, "addLocalHistoryEntry" | "removeLocalHistoryEntry">;
  readonly reveal: RevealCheckDependencies;
  /** Shows "Press again to exit the application". */
  readonly showPressAgainToast: () => void;
  /** Starts loading the signed-in user. */
  readonly startUserSession?: () => void;
  /** Shows the unread announcements once their first fetch is in. */
  readonly showAnnouncements?: () => Promise<void>;
  /** Wall-clock milliseconds since the epoch. */
  readonly now?: () => number;
}

/** The documentation button's side: the address to open when newer documentation is out. */
export interface DocumentationOpener {
  documentationUrl(): string;
  markSeen(): void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** State and actions of the home page: tabs, drawer, search field, back key and launch intents. */
export class HomePageModel {
  /** The selected tab. */
  readonly tabs = new TabController(homeTabs.length);
  private readonly tabStates: (HomeTabState | null)[] = homeTabs.map(() => null);
  private filesBrowser: FilesBrowserHandle | null = null;
  private searchField: AppBarSearch | null = null;
  private searchEntry: LocalHistoryEntry | null = null;
  private drawerEntry: LocalHistoryEntry | null = null;
  private lastBackPressMs = 0;
  private generation = 0;
  private active = false;
  private stops: Unsubscribe[] = [];
  private intentQueue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(private readonly dependencies: HomePageDependencies) {}

  /** Increases on every change the view shows (tab, drawer, search field created). */
  get version(): number {
    return this.revision;
  }

  /** Whether the drawer is open. */
  get drawerOpen(): boolean {
    return this.drawerEntry !== null;
  }

  /** The app-bar search field; null until a tab with a search bar has been shown. */
  get search(): AppBarSearch | null {
    return this.searchField;
  }

  /** The search type of the selected tab. */
  get searchType(): SearchType {
    return searchTypeAt(this.tabs.index);
  }

  /** Listens to changes; returns the remover. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sets or clears a tab's state (the tab's ref). */
  setTabState(index: number, state: HomeTabState | null): void {
    this.tabStates[index] = state;
  }

  /** Sets or clears the files tab's directory browser. */
  setFilesBrowser(browser: FilesBrowserHandle | null): void {
    this.filesBrowser = browser;
  }

  /** The page's start: user session, announcements, lifecycle, service states, launch intents. */
  start(): void {
    const generation = ++this.generation;
    this.active = true;
    try {
      this.dependencies.startUserSession?.();
    } catch (error) {
      log.warn("Cannot start the user session", error);
    }
    const announcements = this.dependencies.showAnnouncements;
    if (announcements) fireAndForget("Showing the announcements", announcements());
    this.stops.push(this.tabs.subscribe((index) => this.onTabChanged(index)));
    this.stops.push(this.dependencies.lifecycle.onChange.subscribe((state) => this.onLifecycle(state)));
    fireAndForget("Refreshing the service states", this.dependencies.refreshServiceStates());
    this.stops.push(this.dependencies.host.intents.subscribe((intent) => void this.handleIntent(intent)));
    void this.handleLaunchIntent(generation);
    this.ensureSearchField(this.tabs.index);
  }

  /** The page's end: stops listening; pending intents and reveals do nothing. */
  dispose(): void {
    this.active = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  private async handleLaunchIntent(generation: number): Promise<void> {
    let intent: HostIntent | null;
    try {
      intent = await this.dependencies.host.fetchLaunchIntent();
    } catch (error) {
      log.warn("Cannot fetch the launch intent", error);
      return;
    }
    await delay(launchIntentDelayMs);
    if (generation === this.generation && this.active) await this.handleIntent(intent);
  }

  private onTabChanged(index: number): void {
    this.ensureSearchField(index);
    this.changed();
    if (index === HomeTabIndex.tasks) void this.dependencies.scheduledTasks.reload();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state !== "resumed") return;
    if (this.tabs.index === HomeTabIndex.tasks) void this.dependencies.scheduledTasks.reload();
    fireAndForget("Refreshing the service states", this.dependencies.refreshServiceStates());
  }

  private ensureSearchField(index: number): void {
    if (this.searchField !== null || searchTypeAt(index) !== SearchType.kSearchBar) return;
    // The field belongs to the tab that made it: its events never reach another tab.
    const owner = index;
    const search = (text: string) => this.tabStates[owner]?.onSearch(text);
    this.searchField = new AppBarSearch({
      onSubmitted: search,
      onCleared: () => search(""),
      onClosed: () => {
        this.dropSearchEntry();
        search("");
      },
      onOpened: () => this.addSearchEntry(),
    });
    this.changed();
  }

  private addSearchEntry(): void {
    const entry: LocalHistoryEntry = {
      onRemove: () => {
        this.searchEntry = null;
        this.searchField?.close();
      },
    };
    this.searchEntry = entry;
    this.dependencies.route.addLocalHistoryEntry(entry);
  }

  private dropSearchEntry(): void {
    if (this.searchEntry === null) return;
    this.dependencies.route.removeLocalHistoryEntry(this.searchEntry);
    this.searchEntry = null;
  }

  /** Opens the drawer; the back key closes it. */
  openDrawer(): void {
    if (this.drawerEntry !== null) return;
    const entry: LocalHistoryEntry = {
      onRemove: () => {
        if (this.drawerEntry !== entry) return;
        this.drawerEntry = null;
        this.changed();
      },
    };
    this.drawerEntry = entry;
    this.dependencies.route.addLocalHistoryEntry(entry);
    this.changed();
  }

  /** Closes the drawer (a tap outside it, or the drawer itself). */
  closeDrawer(): void {
    const entry = this.drawerEntry;
    if (entry === null) return;
    this.drawerEntry = null;
    this.dependencies.route.removeLocalHistoryEntry(entry);
    this.changed();
  }

  /** The dispatcher's own back handler: true while the drawer is open (the pop closes it), else no answer. */
  onDrawerBack(): boolean | undefined {
    return this.drawerOpen ? true : undefined;
  }

  /** The page's back handler: the tab first, then the search field, then press twice to leave. */
  async onBackPressed(): Promise<boolean> {
    const tab = this.tabStates[this.tabs.index];
    if (tab && !(await tab.onBackPressed())) return false;
    if (this.searchField?.open) return true;
    const now = Math.trunc((this.dependencies.now ?? Date.now)());
    const first = now - this.lastBackPressMs > doubleBackPressMs;
    this.lastBackPressMs = now;
    if (first) this.dependencies.showPressAgainToast();
    return !first;
  }

  /** The search button of a tab searched by icon. */
  searchCurrentTab(): void {
    this.tabStates[this.tabs.index]?.onSearch(null);
  }

  /** Opens a host screen from the app bar (sent). */
  openHostScreen(className: string): void {
    this.dependencies.host.startActivity(className);
  }

  /** The documentation button: the documentation address when the badge was shown, else the screen alone. */
  openDocumentation(badgeShown: boolean, opener: DocumentationOpener | null): void {
    if (!badgeShown || opener === null) {
      this.dependencies.host.startActivity(HostScreen.documentation);
      return;
    }
    this.dependencies.host.startActivity(
      HostScreen.documentation,
      new Map([[ActivityExtra.url, opener.documentationUrl()]]),
    );
    opener.markSeen();
  }

  /** Handles a launch intent after any earlier one, so a repeated delivery finds the stored timestamp. */
  handleIntent(intent: HostIntent | null): Promise<void> {
    const handled = this.intentQueue.then(() =>
      this.active
        ? handleLaunchIntent(intent, {
            preferences: this.dependencies.preferences,
            revealInFiles: (path) => void this.revealInFiles(path),
          })
        : undefined,
    );
    this.intentQueue = handled.catch((error: unknown) => log.warn("Cannot handle a launch intent", error));
    return this.intentQueue;
  }

  /** Shows an entry in the files tab; a path outside the storage root, or missing, is ignored. */
  async revealInFiles(path: string): Promise<void> {
    const target = await revealTarget(path, this.dependencies.reveal);
    if (target === null) {
      log.warn(`Not revealing ${path}: missing or outside the storage root`);
      return;
    }
    if (!this.active) return;
    if (this.tabs.index !== HomeTabIndex.files) {
      this.tabs.select(HomeTabIndex.files);
      await delay(revealSwitchDelayMs);
    }
    const browser = this.filesBrowser;
    if (!browser || !this.active) return;
    try {
      await browser.locate(target);
    } catch (error) {
      log.warn(`Cannot reveal ${target}`, error);
    }
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
