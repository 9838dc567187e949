/**
 * Test bed of the browser's component tests: a navigator with the browser's
 * services over the Node file system on a fresh temporary directory, a host
 * that records the screens it is asked for, and dialogs that record their
 * requests. Test code only.
 */
import { mkdtemp, realpath, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ReactNode } from "react";
import { act, render, type RenderResult } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { vi } from "vitest";
import { SimulatedNativeLibrary } from "../../core/native/nativeLibrary";
import { nativeLibrary } from "../../core/native/nativeServices";
import { NodeFileSystem } from "../../core/testing/nodeFileSystem";
import { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import { AppRoute, Navigator } from "../../widgets/navigator/navigator";
import { NavigatorView } from "../../widgets/navigator/NavigatorView";
import { CurrentStrings } from "../../widgets/testing/CurrentStrings";
import { openFileChooser } from "../chooser/openFileChooser";
import type { FileItem } from "../model/fileItem";
import { makeTree } from "../testing/fileTree";
import type { SelectionTransferRequest } from "./fileBrowserActions";
import { RoutePusherProvider, type RoutePusher } from "../../widgets/navigator/routePusher";

// Pages that the rows open are not followed here.
const noRoutes: RoutePusher = { pushNamed: async () => undefined };
import { FileBrowserServicesProvider, type FileBrowserServices } from "./fileBrowserServices";

/** One temporary tree with the services over it. */
export interface BrowserBed {
  /** The real path of the temporary root (the storage root). */
  readonly root: string;
  readonly fileSystem: NodeFileSystem;
  readonly services: FileBrowserServices;
  /** Host calls, as "SCREEN-CLASS PATH" or "open-with PATH". */
  readonly hostCalls: string[];
  /** Transfers shown, and the answers the transfer dialog gives (undefined: dismissed). */
  readonly transfers: SelectionTransferRequest[];
  /** Delete confirmations shown: the paths, in order. */
  readonly deletions: string[][];
  /** Whether the fake delete dialog confirms (and runs onDeleted). */
  confirmDeletes: boolean;
  readonly navigator: Navigator;
  /** Renders a page with the given content. */
  show(page: ReactNode): RenderResult;
  /** A path below the root. */
  path(relative?: string): string;
  close(): Promise<void>;
}

/** A fresh temporary tree, its services and a navigator to show pages and dialogs on. */
export async function openBrowserBed(...names: string[]): Promise<BrowserBed> {
  nativeLibrary.replace(new SimulatedNativeLibrary({ paths: null, flavour: null }));
  const root = await realpath(await mkdtemp(join(tmpdir(), "zv-browser-")));
  await makeTree(root, ...names);
  const fileSystem = await NodeFileSystem.within(root);
  const hostCalls: string[] = [];
  const transfers: SelectionTransferRequest[] = [];
  const deletions: string[][] = [];
  const navigator = new Navigator();
  const bed: BrowserBed = {
    root,
    fileSystem,
    hostCalls,
    transfers,
    deletions,
    confirmDeletes: true,
    navigator,
    services: {
      fileSystem,
      host: {
        startActivity: (className, extras) => hostCalls.push(`${className} ${String(extras?.get("path"))}`),
        openWithOtherApps: (path) => hostCalls.push(`open-with ${path}`),
      },
      storageRootPath: async () => root,
      storageRootDirectory: () => root,
      samplesRootPath: async () => null,
      loadProjectConfig: async (directory) => {
        const text = await fileSystem.readText(join(directory, "project.json"));
        const json: unknown = JSON.parse(text);
        const main = typeof json === "object" && json !== null && "main" in json ? json.main : undefined;
        return { main: typeof main === "string" ? main : undefined };
      },
      actions: {
        showTransferDialog: vi.fn(async (_navigator, request: SelectionTransferRequest) => {
          transfers.push(request);
          return true;
        }),
        showDeleteConfirmDialog: vi.fn(
          async (
            _navigator,
            items: readonly FileItem[],
            _messenger,
            onDeleted: (deleted: readonly FileItem[]) => void,
          ) => {
            deletions.push(items.map((item) => item.path));
            if (bed.confirmDeletes) onDeleted(items);
          },
        ),
      },
      chooseFiles: openFileChooser,
      messenger: new AppScaffoldMessenger(),
    },
    show(page) {
      navigator.push(new AppRoute({ settings: { name: "page" }, render: () => page }));
      return render(
        <ThemeProvider theme={createTheme()}>
          <CurrentStrings>
            <RoutePusherProvider routes={noRoutes}>
              <FileBrowserServicesProvider value={bed.services}>
                <NavigatorView navigator={navigator} />
              </FileBrowserServicesProvider>
            </RoutePusherProvider>
          </CurrentStrings>
        </ThemeProvider>,
      );
    },
    path: (relative = "") => (relative === "" ? root : join(root, relative)),
    close: () => rm(root, { recursive: true, force: true }),
  };
  return bed;
}

/** Presses the back key of the top route, as the host's back button does. */
export async function pressBack(navigator: Navigator): Promise<void> {
  await act(async () => {
    await navigator.maybePop();
  });
}
