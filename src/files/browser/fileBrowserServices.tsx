import { createContext, type ReactNode } from "react";
import type { HostBridge } from "../../core/channels/hostBridge";
import { log } from "../../core/log";
import type { DirectoryEntity, FileSystem, FileSystemEntity } from "../../core/platform/fileSystem";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { FileChooserRequest } from "../../widgets/rows/formRowServices";
import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import type { BrowserProjectConfig } from "../tile/entryIcon";
import type { FileBrowserActions } from "./fileBrowserActions";

/** Shows a file chooser over a navigator; the chosen entities, or undefined when it was cancelled. */
export type NavigatorFileChooser = (
  navigator: Navigator,
  request: FileChooserRequest,
) => Promise<readonly FileSystemEntity[] | undefined>;

/** The header's project menu of a project directory. */
export type ProjectMenuBuilder = (directory: DirectoryEntity, config: BrowserProjectConfig) => ReactNode;

/** What every directory browser works with; the shell provides it at the root, tests their own. */
export interface FileBrowserServices {
  readonly fileSystem: FileSystem;
  /** Host screens: the editor and the open-with choice. */
  readonly host: Pick<HostBridge, "startActivity" | "openWithOtherApps">;
  /** The storage root with its links resolved, made once (the files tab's root, "Internal Storage"). */
  readonly storageRootPath: () => Promise<string>;
  /** The storage root as the native library gives it, links not resolved (the chooser's root). */
  readonly storageRootDirectory: () => string;
  /** The samples root for the breadcrumb; null when there is none. */
  readonly samplesRootPath: () => Promise<string | null>;
  /** The configuration in a directory's project.json; null when it has none that can be read. */
  readonly loadProjectConfig: (directory: string) => Promise<BrowserProjectConfig | null>;
  readonly actions: FileBrowserActions;
  /** Shows a file chooser over the navigator's top route: the target of a copy or move. */
  readonly chooseFiles: NavigatorFileChooser;
  /** Where the dialogs' snack bars go unless a browser is given another messenger. */
  readonly messenger: AppScaffoldMessenger;
  /** The header's project menu; none is shown without it. */
  readonly projectMenu?: ProjectMenuBuilder;
}

/** The services a provider above gives; none outside a provider. */
export const FileBrowserServicesContext = createContext<FileBrowserServices | null>(null);

/** Provides the browsers below with their services. */
export function FileBrowserServicesProvider({
  value,
  children,
}: {
  value: FileBrowserServices;
  children?: ReactNode;
}) {
  return <FileBrowserServicesContext value={value}>{children}</FileBrowserServicesContext>;
}

/** Dialogs that are not there: every call is logged and changes nothing. */
export const missingFileBrowserActions: FileBrowserActions = {
  showTransferDialog: async (_navigator, request) => {
    log.warn(`No transfer dialog is installed for the ${request.kind} to ${request.target.path}`);
    return undefined;
  },
  showDeleteConfirmDialog: async (_navigator, items) => {
    log.warn(`No delete dialog is installed for ${items.length} entries`);
  },
};
