/** The store's screens over an in-memory web service, a recording router and fake file pieces (tests only). */
import { stubFileSystem } from "../core/testing/stubFileSystem";
import type { ReactNode } from "react";
import { act, render } from "@testing-library/react";
import { ThemeProvider, createTheme, type Theme } from "@mui/material/styles";
import { vi } from "vitest";
import { apiClient, userService } from "../core/coreServices";
import { LocalizedStrings } from "../core/l10n";
import { EntityTypeName } from "../../wire/files";
import type { HttpRequest, HttpResponse } from "../core/platform/http";
import { MemoryHttpPlatform } from "../core/platform/httpMemory";
import { jsonAnswer, testServiceUrl } from "../core/testing/memoryWebService";
import { ApiClient } from "../core/web/apiClient";
import { LocalizedStringsContext } from "../widgets/l10n/localizedStringsContext";
import { AppRoute, Navigator } from "../widgets/navigator/navigator";
import { NavigatorView } from "../widgets/navigator/NavigatorView";
import { RoutePusherProvider } from "../widgets/navigator/routePusher";
import { FileImageCache } from "../widgets/rows/fileImageCache";
import {
  FormRowServicesProvider,
  type FileChooser,
  type FormRowServices,
} from "../widgets/rows/formRowServices";
import { RecordingRoutePusher } from "../widgets/testing/recordingRoutePusher";
import { ToastOverlay } from "../widgets/toast/ToastOverlay";
import type { StoreArchiveDownloader, StoreDownloadRequest } from "./storeDownload";
import { storeRecordJson } from "./storeFixtures";
import { storeArchiveDownloader } from "./storeServices";

/** Paths of the service that the store's screens use. */
export const StoreTestPaths = {
  user: "/api/v1/user",
  categories: "/api/v1/store/categories",
  projects: "/api/v1/store/projects",
  queue: "/api/v1/publish-queue",
} as const;

/** A signed-in user's answer; `flags` as the service sends them. */
export function userJson(flags: Record<string, boolean> | undefined = undefined): Record<string, unknown> {
  return { id: "u-demo", emailAddress: "demo@zorvex.test", nickname: "Demo", flags };
}

/** The tree around a page: theme, messages, the recording router and the file pieces. */
export interface StoreTreeOptions {
  readonly theme?: Theme;
  readonly strings?: LocalizedStrings;
}

/** A rendered store screen. */
export interface StoreView {
  readonly navigator: Navigator;
  /** Renders the same page again under another theme or messages. */
  rerender(options: StoreTreeOptions): Promise<void>;
}

/** What a store test sets up and reads. */
export interface StoreTestBed {
  /** Every request so far, in order. */
  readonly seen: readonly HttpRequest[];
  readonly routes: RecordingRoutePusher;
  readonly chooseFiles: ReturnType<typeof vi.fn<FileChooser>>;
  readonly downloads: StoreDownloadRequest[];
  /** What the next downloads resolve with. */
  downloadResult: string | undefined;
  /** Sets the answer of a path. */
  answer(path: string, handler: StoreAnswer): void;
  /** The requests of a path so far. */
  requests(path: string): HttpRequest[];
  /** The queries of the project-list requests so far, each as [key, value] pairs. */
  projectQueries(): [string, string][][];
  render(page: ReactNode, options?: StoreTreeOptions): Promise<StoreView>;
  /** Advances fake time inside `act`. */
  advance(ms?: number): Promise<void>;
  /** Lets dialogs and row animations run out, a step at a time so that each step's renders schedule the next. */
  settle(): Promise<void>;
}

/** Answers one request of the in-memory service. */
export type StoreAnswer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** The default theme of the tests. */
export const lightTestTheme = createTheme();

/** Installs an in-memory web service with the store's answers and a recording downloader; needs fake timers. */
export function storeTestBed(): StoreTestBed {
  const answers = new Map<string, StoreAnswer>([
    [StoreTestPaths.user, () => jsonAnswer(200, userJson())],
    [StoreTestPaths.categories, () => jsonAnswer(200, ["Tools", "Games"])],
    [StoreTestPaths.projects, () => jsonAnswer(200, [storeRecordJson()])],
    [StoreTestPaths.queue, () => jsonAnswer(200, [])],
  ]);
  const seen: HttpRequest[] = [];
  const platform = new MemoryHttpPlatform((request) => {
    seen.push(request);
    const path = new URL(request.url).pathname;
    if (path === "/csrfToken") return jsonAnswer(200, { _csrf: "t0k" });
    return answers.get(path)?.(request) ?? jsonAnswer(404, { error: "notFound" });
  });
  apiClient.replace(ApiClient.create(platform, testServiceUrl));
  const requests = (path: string) => seen.filter((request) => new URL(request.url).pathname === path);
  const downloads: StoreDownloadRequest[] = [];
  const routes = new RecordingRoutePusher();
  const chooseFiles = vi.fn<FileChooser>(async () => undefined);
  const bed: StoreTestBed = {
    seen,
    routes,
    chooseFiles,
    downloads,
    downloadResult: undefined,
    answer: (path, handler) => void answers.set(path, handler),
    requests,
    projectQueries: () =>
      requests(StoreTestPaths.projects).map((request) => [...new URL(request.url).searchParams]),
    async render(page, options = {}) {
      // The home page makes the user service when it starts.
      userService.ensure();
      const navigator = new Navigator();
      navigator.push(new AppRoute({ settings: { name: "page" }, render: () => page }));
      const services = formRowServices(chooseFiles);
      const tree = ({ theme = lightTestTheme, strings = LocalizedStrings.current }: StoreTreeOptions) => (
        <ThemeProvider theme={theme}>
          <LocalizedStringsContext value={strings}>
            <RoutePusherProvider routes={routes}>
              <FormRowServicesProvider value={services}>
                <NavigatorView navigator={navigator} />
                <ToastOverlay />
              </FormRowServicesProvider>
            </RoutePusherProvider>
          </LocalizedStringsContext>
        </ThemeProvider>
      );
      const view = render(tree(options));
      await bed.advance();
      return {
        navigator,
        async rerender(next) {
          view.rerender(tree(next));
          await bed.advance();
        },
      };
    },
    advance: (ms = 0) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      }),
    async settle() {
      for (let step = 0; step < 10; step++) await bed.advance(100);
    },
  };
  const downloader: StoreArchiveDownloader = {
    async downloadToFolder(request) {
      downloads.push(request);
      return bed.downloadResult;
    },
  };
  storeArchiveDownloader.replace(downloader);
  return bed;
}

function formRowServices(chooseFiles: FileChooser): FormRowServices {
  const fileSystem = stubFileSystem({
    typeOf: async () => EntityTypeName.notFound,
    readBytes: async () => new Uint8Array(),
    realPath: async (path: string) => path,
  });
  return {
    fileSystem,
    imagePicker: { pickImage: async () => undefined },
    images: new FileImageCache(fileSystem, { create: () => "blob:1", revoke: () => {} }),
    workspaceDirectory: async () => "/sdcard/Scripts",
    chooseFiles,
  };
}
