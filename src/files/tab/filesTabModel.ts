import type { EngineBridge } from "../../core/channels/engineBridge";
import type { HostBridge } from "../../core/channels/hostBridge";
import type { FileCreateType } from "../../core/enums";
import { FilePickType, FileSelectionMode, type FileSortOrder, type FileSortType } from "../../core/enums";
import type { LocalizedStrings } from "../../core/l10n";
import { log } from "../../core/log";
import type { DirectoryEntity } from "../../core/platform/fileSystem";
import { FileEntity, type FileSystem } from "../../core/platform/fileSystem";
import type { RuntimePermissions } from "../../core/platform/permissions";
import type { FileListSettings } from "../../core/preferences";
import type { ConfirmOptions } from "../../widgets/dialogs/ConfirmDialog";
import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { RoutePusher } from "../../widgets/navigator/routePusher";
import { ProjectPageArgument, RouteName } from "../../widgets/navigator/routes";
import { ActivityExtra, HostScreen } from "../../../wire/hostBridge";
import { PermissionName, PermissionStatusName } from "../../../wire/permissions";
import type { NavigatorFileChooser } from "../browser/fileBrowserServices";
import type { FileBrowserState } from "../browser/fileBrowserState";
import { FileItem } from "../model/fileItem";
import { readFilesTabChoices } from "../sorting/fileListPreferences";
import { basename, childPath, extensionOfName } from "../model/pathTerms";
import type { FileOperationDialogs } from "../dialogs/fileOperationDialogs";
import { makeCopyToPathRequest } from "../dialogs/fileTransferRequest";

/** The SDK level from which the storage needs the all-files access permission. */
export const allFilesAccessLevel = 30;

/** What the tab waits for before it builds its browser. */
export interface FilesTabValues {
  readonly workspaceDirectory: string;
  readonly storageRootPath: string;
  readonly sortType: FileSortType;
  readonly sortOrder: FileSortOrder;
  /** Absent: hidden entries are shown. */
  readonly listSettings: FileListSettings | undefined;
}

/** What the files tab calls: host, engine, permissions, file system and dialogs. */
export interface FilesTabServices {
  readonly host: Pick<HostBridge, "getWorkspaceDirectory" | "startActivity">;
  readonly engine: Pick<EngineBridge, "notifyWorkspaceCreated">;
  readonly permissions: RuntimePermissions;
  /** The device's Android SDK level. */
  readonly sdkLevel: () => Promise<number>;
  readonly fileSystem: FileSystem;
  readonly dialogs: Pick<
    FileOperationDialogs,
    "showCreateEntryDialog" | "showTransferDialog" | "showUnzipDialog"
  >;
  readonly chooseFiles: NavigatorFileChooser;
  /** The shared confirmation: true only when its positive button closed it. */
  readonly confirm: (
    navigator: Navigator,
    content: string,
    title: string,
    options?: ConfirmOptions,
  ) => Promise<boolean>;
  /** The shared storage as the native library gives it, links not resolved: the import chooser's start. */
  readonly externalStoragePath: () => string;
}

/** What the model uses of the tab's browser. */
export type FilesTabBrowser = Pick<FileBrowserState, "currentDirectory" | "listModel" | "reload">;

/** What the tab's view gives the model at the moment it acts. */
export interface FilesTabView {
  readonly navigator: Navigator | undefined;
  /** The tab's browser once it is built. */
  readonly browser: FilesTabBrowser | undefined;
  readonly routes: RoutePusher;
  readonly messenger: AppScaffoldMessenger | undefined;
  readonly strings: LocalizedStrings;
  /** False once the tab is gone. */
  readonly mounted: boolean;
}

/** The five values, loaded together: workspace, storage root, and the stored order and list settings. */
export async function loadFilesTabValues(
  services: Pick<FilesTabServices, "host">,
  storageRootPath: () => Promise<string>,
): Promise<FilesTabValues> {
  const [workspaceDirectory, root, choices] = await Promise.all([
    services.host.getWorkspaceDirectory(),
    storageRootPath(),
    readFilesTabChoices(),
  ]);
  return { workspaceDirectory, storageRootPath: root, ...choices };
}

/** A file's base name without its last extension ("a.tar.zip" gives "a.tar"). */
function nameWithoutExtension(path: string): string {
  const name = basename(path);
  return name.slice(0, name.length - extensionOfName(name).length);
}

/**
 * The files tab's actions: the storage-permission flow that makes the
 * workspace usable, the create menu's four entries and the back hook. The
 * current directory is always the one the tab's browser shows.
 */
export class FilesTabModel {
  /** The workspace directory path, once the tab has loaded it: where the back key stops. */
  workspaceDirectory: string | undefined;

  constructor(
    private readonly services: FilesTabServices,
    private readonly view: () => FilesTabView,
  ) {}

  /** Asks for the storage permission the SDK level needs unless it is granted, then makes the workspace. */
  async ensureStorageAccess(): Promise<void> {
    const { permissions } = this.services;
    let permission: string;
    let level: number;
    try {
      level = await this.services.sdkLevel();
      permission =
        level >= allFilesAccessLevel ? PermissionName.manageExternalStorage : PermissionName.storage;
      if ((await permissions.status(permission)) === PermissionStatusName.granted) {
        await this.ensureWorkspaceAndReload(false);
        return;
      }
    } catch (error) {
      log.warn("Reading the storage permission failed", error);
      await this.ensureWorkspaceAndReload(false);
      return;
    }
    const { navigator, strings } = this.view();
    if (level >= allFilesAccessLevel && navigator) {
      // Only an explanation: it has no cancel button, keeps the back key and its answer is not used.
      await this.services.confirm(
        navigator,
        strings.detailManageExternalStorage,
        strings.needManageExternalStorage,
        { negativeText: "", popAllowed: false },
      );
    }
    await permissions.request(permission).catch((error: unknown) => {
      log.warn(`Requesting ${permission} failed`, error);
    });
    await this.ensureWorkspaceAndReload(true);
  }

  /** Makes the workspace; the browser lists again when it was made or a permission was requested. */
  async ensureWorkspaceAndReload(requested: boolean): Promise<void> {
    const existed = await this.ensureWorkspaceDirectory();
    if (!this.view().mounted || (existed && !requested)) return;
    await this.view().browser?.reload();
  }

  /** True when the workspace directory existed; otherwise makes it and tells the engine. Errors give false. */
  async ensureWorkspaceDirectory(): Promise<boolean> {
    const { host, fileSystem, engine } = this.services;
    try {
      const path = await host.getWorkspaceDirectory();
      if ((await fileSystem.typeOf(path)) === "directory") return true;
      await fileSystem.createDirectory(path, { recursive: true });
      engine.notifyWorkspaceCreated();
      if (this.view().mounted) await this.view().browser?.reload();
    } catch (error) {
      log.warn("Making the workspace directory failed", error);
    }
    return false;
  }

  /** The back key may go up except at the workspace directory (the same object; a failed test allows it). */
  backHook = async (directory: DirectoryEntity): Promise<boolean> => {
    const workspace = this.workspaceDirectory;
    if (workspace === undefined) return true;
    try {
      return !(await this.services.fileSystem.isSameObject(directory.path, workspace));
    } catch (error) {
      log.warn(`Comparing ${directory.path} with the workspace failed`, error);
      return true;
    }
  };

  /** The create dialog; a new script opens in the host's editor, and the new entry joins the list. */
  async createEntryInCurrentDirectory(type: FileCreateType): Promise<void> {
    const { navigator, browser } = this.view();
    if (!navigator || !browser) return;
    const created = await this.services.dialogs.showCreateEntryDialog(
      navigator,
      browser.currentDirectory,
      type,
    );
    if (!created) return;
    if (created.kind === "file" && created.path.endsWith(".js")) {
      this.services.host.startActivity(HostScreen.workspace, new Map([[ActivityExtra.path, created.path]]));
    }
    const shown = this.view().browser;
    if (!shown) return;
    const item = await FileItem.load(this.services.fileSystem, created);
    shown.listModel.insertSorted(item);
  }

  /** The project page for a new project here; the list is read again when a project was made. */
  async newProjectInCurrentDirectory(): Promise<void> {
    const { browser, routes } = this.view();
    if (!browser) return;
    const made = await routes.pushNamed(RouteName.projectPage, {
      [ProjectPageArgument.parentDirectory]: browser.currentDirectory.path,
    });
    if (made === true) await this.view().browser?.reload();
  }

  /** Imports a chosen entry: a zip may be unzipped here, anything else is copied here. */
  async importIntoCurrentDirectory(): Promise<void> {
    const { navigator, browser, strings } = this.view();
    if (!navigator || !browser) return;
    const chosen = await this.services.chooseFiles(navigator, {
      title: strings.selectFileToImport,
      startDirectory: this.services.externalStoragePath(),
      pickType: FilePickType.ALL,
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
    });
    const source = chosen?.[0];
    if (source === undefined) return;
    const current = browser.currentDirectory;
    if (await this.isSameObject(source.path, current.path)) return;
    const unzip =
      source.path.endsWith(".zip") &&
      (await this.services.confirm(navigator, source.path, strings.fileUnzipConfirm));
    if (unzip) {
      if (!(await this.confirmAndUnzip(new FileEntity(source.path), current))) return;
    } else {
      const copied = await this.services.dialogs.showTransferDialog(
        navigator,
        makeCopyToPathRequest(source.path, childPath(current.path, basename(source.path))),
        this.view().messenger,
      );
      if (copied !== true) return;
    }
    await this.view().browser?.reload();
  }

  /** Unzips into the directory named after the zip, asking first when it exists; true when it succeeded. */
  async confirmAndUnzip(zip: FileEntity, directory: DirectoryEntity): Promise<boolean> {
    const { navigator, strings } = this.view();
    if (!navigator) return false;
    const target = childPath(directory.path, nameWithoutExtension(zip.path));
    const exists = await this.services.fileSystem.typeOf(target).then(
      (type) => type === "directory",
      () => false,
    );
    if (exists && !(await this.services.confirm(navigator, target, strings.fileUnzipOverrideConfirm))) {
      return false;
    }
    return this.services.dialogs.showUnzipDialog(navigator, zip.path, target);
  }

  private async isSameObject(path: string, other: string): Promise<boolean> {
    if (path === other) return true;
    try {
      return await this.services.fileSystem.isSameObject(path, other);
    } catch {
      return false;
    }
  }
}
