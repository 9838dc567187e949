import type { EngineBridge } from "../../core/channels/engineBridge";
import type { HostBridge } from "../../core/channels/hostBridge";
import type { LocalizedStrings } from "../../core/l10n";
import { fireAndForget, log } from "../../core/log";
import { FileSystemEntity, type FileSystem } from "../../core/platform/fileSystem";
import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { RoutePusher } from "../../widgets/navigator/routePusher";
import { ApkBuilderArgument, RouteName } from "../../widgets/navigator/routes";
import { RunKind } from "../../../wire/engine";
import { ActivityExtra, HostScreen } from "../../../wire/hostBridge";
import type { FileBrowserActions } from "../browser/fileBrowserActions";
import type { ItemActionsBuilder, ItemActionsContext } from "../browser/fileBrowserOptions";
import { runnableExtensions } from "../browser/runnableExtensions";
import type { DirectoryListModel } from "../model/directoryListModel";
import { FileItem } from "../model/fileItem";
import type { FileOperationDialogs } from "../dialogs/fileOperationDialogs";
import { itemIconAction, itemMenuAction, type ItemAction, type MenuAction } from "../tile/itemActions";

/** Code point of the run button's glyph. */
export const runIcon = 0xe4cb;
/** Code point of the overflow button's glyph. */
export const overflowIcon = 0xe404;

// The toolkit's stock names of the two buttons, which the message tables do not hold.
const runLabel = "Run";
const overflowLabel = "Show menu";

/** How long the snack bar of a failed rename shows, in ms. */
export const renameFailureDuration = 2000;

/** What the entry menus call: the engine, the host screens, the routes and the dialogs. */
export interface EntryMenuServices {
  readonly engine: Pick<EngineBridge, "runScript">;
  readonly host: Pick<HostBridge, "startActivity" | "shareFile" | "openWithOtherApps">;
  readonly routes: RoutePusher;
  readonly fileSystem: FileSystem;
  readonly actions: Pick<FileBrowserActions, "showDeleteConfirmDialog">;
  readonly dialogs: Pick<FileOperationDialogs, "showRenameDialog">;
}

/** What one browser build gives its menu: where dialogs open, the list to change, where snack bars go. */
export interface EntryMenuContext {
  readonly navigator: Navigator;
  readonly listModel: DirectoryListModel;
  readonly messenger: AppScaffoldMessenger | undefined;
  readonly strings: LocalizedStrings;
}

/** A script the run entries apply to: a file (not a link) whose extension is one of the runnable ones, exactly. */
export function isRunnable(item: FileItem): boolean {
  return item.entity.kind === "file" && runnableExtensions.has(item.extension);
}

/** The row actions of the files tab: a run button for scripts and an overflow menu by kind of entry. */
export class FileItemMenu {
  /** Rename, delete, send (`makeBaseEntries`). */
  readonly baseEntries: readonly MenuAction[];
  protected readonly runnableActions: readonly ItemAction[];
  protected readonly directoryActions: readonly ItemAction[];
  protected readonly otherActions: readonly ItemAction[];

  constructor(
    protected readonly services: EntryMenuServices,
    protected readonly context: EntryMenuContext,
  ) {
    this.baseEntries = this.makeBaseEntries();
    this.runnableActions = [
      itemIconAction(runIcon, (item) => this.run(item, false), runLabel),
      this.overflow([...this.baseEntries, ...this.runnableEntries()]),
    ];
    this.directoryActions = [this.overflow([...this.baseEntries, ...this.directoryEntries()])];
    this.otherActions = [this.overflow(this.baseEntries)];
  }

  /** The trailing controls of an entry's row. */
  actionsFor(item: FileItem): readonly ItemAction[] {
    if (isRunnable(item)) return this.runnableActions;
    return item.isDirectory ? this.directoryActions : this.otherActions;
  }

  /**
   * The entries every row's menu starts with. Called by the constructor:
   * an override's actions may read its own fields only when they run.
   */
  protected makeBaseEntries(): readonly MenuAction[] {
    return [
      {
        label: this.context.strings.rename,
        action: (item) => fireAndForget("Renaming", this.renameEntry(item)),
      },
      this.deleteEntry(),
      this.sendEntry(),
    ];
  }

  /** "Delete". */
  protected deleteEntry(): MenuAction {
    return {
      label: this.context.strings.delete,
      action: (item) => fireAndForget("Deleting", this.confirmDeleteEntry(item)),
    };
  }

  /** "Send": the host's share screen for the entry. */
  protected sendEntry(): MenuAction {
    return { label: this.context.strings.send, action: (item) => this.services.host.shareFile(item.path) };
  }

  /** "Delete": the confirmation; once deleted, only the entry's row leaves the list. */
  async confirmDeleteEntry(item: FileItem): Promise<void> {
    const { navigator, listModel, messenger } = this.context;
    await this.services.actions.showDeleteConfirmDialog(navigator, [item], messenger, (deleted) => {
      for (const gone of deleted) listModel.remove(gone);
    });
  }

  /** "Rename": the renamed entry moves to its sorted place; a failure shows a snack bar. */
  async renameEntry(item: FileItem): Promise<void> {
    const { navigator, listModel, messenger, strings } = this.context;
    const result = await this.services.dialogs.showRenameDialog(navigator, item);
    if (result === undefined) return;
    if (!(result instanceof FileSystemEntity)) {
      log.warn(`Renaming ${item.path} failed`, result.error);
      messenger?.showSnackBar(strings.renameFailure, { duration: renameFailureDuration });
      return;
    }
    const renamed = await FileItem.load(this.services.fileSystem, result).catch((error: unknown) => {
      log.warn(`Reading the renamed ${result.path} failed`, error);
      return new FileItem(result, { stat: null, isProject: false });
    });
    listModel.remove(item);
    listModel.insertSorted(renamed);
  }

  protected overflow(entries: readonly MenuAction[]): ItemAction {
    return itemMenuAction(overflowIcon, entries, overflowLabel);
  }

  private run(item: FileItem, withFloatController: boolean): void {
    fireAndForget(
      `Running ${item.path}`,
      this.services.engine.runScript(item.path, RunKind.script, withFloatController),
    );
  }

  private startScreen(className: string, extra: string, path: string): void {
    this.services.host.startActivity(className, new Map([[extra, path]]));
  }

  private runnableEntries(): MenuAction[] {
    const { strings } = this.context;
    const { host, routes } = this.services;
    return [
      { label: strings.floatingRun, action: (item) => this.run(item, true) },
      {
        label: strings.createTask,
        action: (item) => this.startScreen(HostScreen.timedTaskSetting, ActivityExtra.path, item.path),
      },
      {
        label: strings.shortcut,
        action: (item) => this.startScreen(HostScreen.shortcutCreate, ActivityExtra.path, item.path),
      },
      { label: strings.openByOtherApps, action: (item) => host.openWithOtherApps(item.path) },
      {
        label: strings.packageSingleFile,
        action: (item) =>
          fireAndForget(
            "Opening the builder",
            routes.pushNamed(RouteName.apkBuilder, { [ApkBuilderArgument.source]: item.entity }),
          ),
      },
    ];
  }

  private directoryEntries(): MenuAction[] {
    const { strings } = this.context;
    return [
      {
        label: strings.openWorkspace,
        action: (item) => this.startScreen(HostScreen.workspace, ActivityExtra.directory, item.path),
      },
      {
        label: strings.terminal,
        action: (item) => this.startScreen(HostScreen.terminal, ActivityExtra.directory, item.path),
      },
    ];
  }
}

/**
 * A row-actions builder over menus made by `make`: one menu per browser
 * build (a new navigator, list model, messenger or message table makes the
 * next one), asked for each row.
 */
export function entryMenuBuilder(
  strings: LocalizedStrings,
  make: (context: EntryMenuContext) => FileItemMenu,
): ItemActionsBuilder {
  let last: { readonly context: ItemActionsContext; readonly menu: FileItemMenu } | undefined;
  return (context, item) => {
    if (
      last === undefined ||
      last.context.navigator !== context.navigator ||
      last.context.listModel !== context.listModel ||
      last.context.messenger !== context.messenger
    ) {
      last = { context, menu: make({ ...context, strings }) };
    }
    return last.menu.actionsFor(item);
  };
}

/** The files tab's row-actions builder: one `FileItemMenu` per browser build. */
export function fileItemMenuBuilder(
  services: EntryMenuServices,
  strings: LocalizedStrings,
): ItemActionsBuilder {
  return entryMenuBuilder(strings, (context) => new FileItemMenu(services, context));
}
