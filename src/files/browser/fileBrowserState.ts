import { FilePickType, FileSelectionMode, FileSortOrder, FileSortType } from "../../core/enums";
import { LocalizedStrings } from "../../core/l10n";
import { fireAndForget, log } from "../../core/log";
import { DirectoryEntity, FileEntity } from "../../core/platform/fileSystem";
import type { FileListSettings } from "../../core/preferences";
import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import type { Navigator } from "../../widgets/navigator/navigator";
import { ActivityExtra, HostScreen } from "../../../wire/hostBridge";
import { DirectoryListModel } from "../model/directoryListModel";
import { FileItem, type FileItemTest } from "../model/fileItem";
import { parentPath } from "../model/pathTerms";
import { buildFileComparator } from "../sorting/fileComparators";
import { SortFilterPanelState } from "../sorting/sortFilterPanelState";
import type { BrowserProjectConfig } from "../tile/entryIcon";
import { itemCheckboxAction, type ItemAction } from "../tile/itemActions";
import { BrowserSelection } from "./browserSelection";
import { makeCopyRequest, makeMoveRequest, type TransferRequestFactory } from "./fileBrowserActions";
import type { FileBrowserOptions, FileListController } from "./fileBrowserOptions";
import type { FileBrowserServices } from "./fileBrowserServices";

/** How long `locate` waits after opening the directory before it scrolls, in ms. */
export const locateDelay = 500;

const noActions: readonly ItemAction[] = [];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of one directory browser: the list model, the selection and its
 * mode, the current directory's project configuration, and the operations
 * that embedders reach through the browser's handle. The view follows it
 * through `subscribe` and gives it the list's controller for `locate`.
 */
export class FileBrowserState {
  readonly listModel: DirectoryListModel;
  readonly panel: SortFilterPanelState;
  readonly selection: BrowserSelection;
  /** The current directory's configuration; null when it has no readable project.json. */
  projectConfig: Promise<BrowserProjectConfig | null>;
  /** The same once it is known, for the current directory only. */
  projectConfigValue: BrowserProjectConfig | null | undefined = undefined;
  /** Whether the parent button shows. */
  canGoUpValue = false;
  /** Increases on every navigation and re-listing: the entrance replays and the breadcrumb refreshes. */
  replays = 0;
  listController: FileListController | undefined;
  navigator: Navigator | undefined;
  strings: LocalizedStrings = LocalizedStrings.current;
  private navigations = 0;
  private readonly checkboxActions: readonly ItemAction[];
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private options: FileBrowserOptions,
    private services: FileBrowserServices,
  ) {
    const sortType = options.sortType ?? FileSortType.NAME;
    const sortOrder = options.sortOrder ?? FileSortOrder.ASCENDING;
    this.listModel =
      options.listModel ??
      new DirectoryListModel(services.fileSystem, options.initialDirectory, {
        listSettings: options.listSettings,
        comparator: buildFileComparator(sortType, options.pinnedNames, sortOrder),
      });
    this.panel = new SortFilterPanelState({ sortType, sortOrder, onExpandedChanged: () => this.changed() });
    this.selection = new BrowserSelection(options.selectionMode, {
      redraw: (item) => this.listModel.update(item),
      told: (set) => this.options.onSelectionChanged?.(set),
      changed: () => this.changed(),
    });
    this.checkboxActions = [itemCheckboxAction((item, selected) => this.toggleSelection(item, selected))];
    this.projectConfig = this.followProjectConfig(this.listModel.directory, this.navigations);
  }

  /** Takes the latest parameters and services of the view. */
  update(options: FileBrowserOptions, services: FileBrowserServices, strings: LocalizedStrings): void {
    this.options = options;
    this.services = services;
    this.strings = strings;
  }

  /** Starts what the first build needs: whether the parent button shows. */
  start(): void {
    this.followCanGoUp(this.navigations);
  }

  /** Drops the panel's pending collapse. */
  dispose(): void {
    this.panel.dispose();
  }

  /** Calls `listener` after every change the view shows; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Increases on every change, for the view. */
  get version(): number {
    return this.changes;
  }

  /** The directory shown. */
  get currentDirectory(): DirectoryEntity {
    return this.listModel.directory;
  }

  get selectionMode(): FileSelectionMode {
    return this.selection.mode;
  }

  /** Whether the selection bar replaces the tool buttons: a mode the user entered. */
  get inUserSelectionMode(): boolean {
    return this.selection.mode !== FileSelectionMode.NONE && !this.selection.fixed;
  }

  /** Where the dialogs' snack bars go. */
  get messenger(): AppScaffoldMessenger | undefined {
    return this.options.messenger ?? this.services.messenger;
  }

  get pinnedNames(): ReadonlySet<string> | undefined {
    return this.options.pinnedNames;
  }

  get listSettings(): FileListSettings | undefined {
    return this.listModel.listSettings;
  }

  /** A tap on a row. */
  openItem(item: FileItem): void {
    if (this.options.onTap?.(item) === true) return;
    if (item.isDirectory) {
      fireAndForget("Opening a directory", this.openDirectory(new DirectoryEntity(item.path)));
    } else if (this.selection.mode === FileSelectionMode.NONE) {
      if (item.isEditable) {
        this.services.host.startActivity(HostScreen.workspace, new Map([[ActivityExtra.path, item.path]]));
      } else {
        this.services.host.openWithOtherApps(item.path);
      }
    } else if (this.isSelectable(item)) {
      this.toggleSelection(item, !item.selected);
    }
  }

  /** Selects or deselects an entry and tells the embedder. */
  toggleSelection(item: FileItem, selected: boolean): void {
    this.selection.toggle(item, selected);
  }

  /** The close button and the back key in a selection mode. */
  leaveSelectionMode(): void {
    this.selection.leave();
  }

  /** Whether the embedder lets an entry be selected. */
  isSelectable(item: FileItem): boolean {
    return this.options.selectable?.(item) !== false;
  }

  /** The trailing controls of a row. */
  itemActionsFor(item: FileItem): readonly ItemAction[] {
    if (this.selection.mode === FileSelectionMode.NONE) {
      const builder = this.options.itemActionsBuilder;
      const navigator = this.navigator;
      if (!builder || !navigator) return noActions;
      return builder({ navigator, listModel: this.listModel, messenger: this.messenger }, item);
    }
    return this.isSelectable(item) ? this.checkboxActions : noActions;
  }

  /** Whether a long press switches the mode now: a free mode and no open panel section. */
  get longPressEnabled(): boolean {
    return !this.selection.fixed && this.panel.expandedSection === undefined;
  }

  /** A long press on a row: NONE and MULTI_CHOICES swap, and the entry is selected. */
  onEntryLongPress(item: FileItem): void {
    if (!this.longPressEnabled) return;
    const { NONE, MULTI_CHOICES } = FileSelectionMode;
    this.selection.mode = this.selection.mode === NONE ? MULTI_CHOICES : NONE;
    this.toggleSelection(item, true);
  }

  /** Navigates: the directory's configuration, an empty selection (the mode stays), a new listing. */
  async openDirectory(directory: DirectoryEntity): Promise<void> {
    if (this.options.navigationEnabled === false) return;
    const navigation = ++this.navigations;
    this.projectConfigValue = undefined;
    this.projectConfig = this.followProjectConfig(directory, navigation);
    this.listModel.directory = directory;
    this.selection.clear({ resetFlags: false });
    this.options.onDirectoryChanged?.(directory);
    this.followCanGoUp(navigation);
    this.changed();
    await this.listModel.reload();
    if (navigation === this.navigations) this.replayed();
  }

  /** Lists the current directory again; entries selected before stay selected. */
  async reload(): Promise<void> {
    await this.relist();
    this.replayed();
  }

  /** Whether the back key may go up: not at "/" nor at the root (an object test; its failure allows it). */
  async canGoUp(): Promise<boolean> {
    const current = this.currentDirectory.path;
    if (current === "/") return false;
    try {
      return !(await this.services.fileSystem.isSameObject(current, this.options.rootDirectory.path));
    } catch (error) {
      log.warn(`Comparing ${current} with the browser's root failed`, error);
      return true;
    }
  }

  /** Opens the parent of the current directory. */
  goUp(): Promise<void> {
    return this.openDirectory(new DirectoryEntity(parentPath(this.currentDirectory.path)));
  }

  /** The back key: false when the browser used it, true when it is left to the page. */
  async onBackPressed(): Promise<boolean> {
    if (this.inUserSelectionMode) {
      this.leaveSelectionMode();
      return false;
    }
    if (this.panel.expandedSection !== undefined) {
      this.panel.collapseAfterDelay(0);
      return false;
    }
    const backHook = this.options.backHook;
    if (backHook && !(await backHook(this.currentDirectory))) return true;
    if (!(await this.canGoUp())) return true;
    fireAndForget("Going up", this.goUp());
    return false;
  }

  /** Shows one entry: opens its directory, then scrolls it into the middle and highlights it. */
  async locate(target: FileItem | string): Promise<void> {
    const item =
      typeof target === "string"
        ? new FileItem(new FileEntity(target), { stat: null, isProject: false })
        : target;
    await this.openDirectory(new DirectoryEntity(parentPath(item.path)));
    await wait(locateDelay);
    // Looked up after the wait, so that a change of the list meanwhile cannot move the highlight.
    const index = this.listModel.indexOf(item);
    const controller = this.listController;
    if (index < 0 || !controller) return;
    await controller.scrollToMiddle(index);
    controller.highlight(index);
  }

  /**
   * The copy and move flow: the items (the selection when absent) go, through
   * the transfer dialog, into a directory chosen from `start` (the current
   * directory when absent). True when the dialog was shown.
   */
  async transferSelection(
    factory: TransferRequestFactory,
    items?: readonly FileItem[],
    start?: DirectoryEntity,
  ): Promise<boolean> {
    const sources = (items ?? [...this.selection.set]).map((item) => item.entity);
    const from = start ?? this.currentDirectory;
    this.leaveSelectionMode();
    const navigator = this.navigator;
    if (!navigator) return false;
    const chosen = await this.services.chooseFiles(navigator, {
      title: this.strings.selectTargetDir,
      startDirectory: from.path,
      pickType: FilePickType.DIRECTORY,
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
    });
    const target = chosen?.[0];
    if (target === undefined || (await this.isCurrentDirectory(target.path))) return false;
    const request = factory(sources, new DirectoryEntity(target.path));
    await this.services.actions.showTransferDialog(navigator, request, this.messenger);
    return true;
  }

  /** Copies the selection; the current directory is not listed again. */
  async copySelection(): Promise<void> {
    await this.transferSelection(makeCopyRequest);
  }

  /** Moves the selection, then lists the current directory again. */
  async moveSelection(): Promise<void> {
    if (await this.transferSelection(makeMoveRequest)) await this.reload();
  }

  /** Deletes the selection through the confirmation; deleted entries leave the list. */
  async deleteSelection(): Promise<void> {
    const items = [...this.selection.set];
    this.leaveSelectionMode();
    const navigator = this.navigator;
    if (!navigator) return;
    await this.services.actions.showDeleteConfirmDialog(navigator, items, this.messenger, (deleted) => {
      for (const item of deleted) this.listModel.remove(item);
    });
  }

  /** The header's sort and filter buttons: opens the section, or closes it when it is open. */
  toggleSection(section: NonNullable<SortFilterPanelState["expandedSection"]>): void {
    this.panel.setExpandedSection(this.panel.expandedSection === section ? undefined : section);
  }

  /** A new sort type or order from the panel: a new order, a new listing, an empty selection. */
  changeOrder(sortOrder: FileSortOrder, sortType: FileSortType, changed: "type" | "order"): void {
    this.listModel.comparator = buildFileComparator(sortType, this.options.pinnedNames, sortOrder);
    fireAndForget("Sorting the list", this.listModel.reload());
    this.selection.clear({ resetFlags: false });
    if (changed === "type") this.options.onSortTypeChanged?.(sortOrder, sortType);
    else this.options.onSortOrderChanged?.(sortOrder, sortType);
    this.changed();
  }

  /** A new filter from the panel; entries it hides leave the selection. */
  changeFilter(filter: FileItemTest | undefined): void {
    this.listModel.filter = filter;
    this.changed();
    fireAndForget("Filtering the list", this.relist());
  }

  /** New list settings from the panel; entries they hide leave the selection. */
  changeListSettings(settings: FileListSettings): void {
    this.listModel.listSettings = settings;
    this.options.onListSettingsChanged?.(settings);
    this.changed();
    fireAndForget("Listing with the new settings", this.relist());
  }

  private async relist(): Promise<void> {
    const items = await this.listModel.reload();
    if (items !== undefined) this.selection.carryOver(items);
  }

  private replayed(): void {
    this.replays++;
    this.changed();
  }

  private async isCurrentDirectory(path: string): Promise<boolean> {
    const current = this.currentDirectory.path;
    if (path === current) return true;
    try {
      return await this.services.fileSystem.isSameObject(path, current);
    } catch {
      return false;
    }
  }

  private followProjectConfig(
    directory: DirectoryEntity,
    navigation: number,
  ): Promise<BrowserProjectConfig | null> {
    const loaded = this.services.loadProjectConfig(directory.path).catch(() => null);
    void loaded.then((config) => {
      if (navigation !== this.navigations) return;
      this.projectConfigValue = config;
      this.changed();
    });
    return loaded;
  }

  private followCanGoUp(navigation: number): void {
    void this.canGoUp().then((canGoUp) => {
      if (navigation !== this.navigations || canGoUp === this.canGoUpValue) return;
      this.canGoUpValue = canGoUp;
      this.changed();
    });
  }

  private changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
