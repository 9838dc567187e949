// The pages of the scrolling benchmark: the directory browser over a directory of 10 000 entries in memory
// with an overflow menu on each row (`?page=browser`), and the reference, a bare list of as many text rows of the same height virtualised by
// the same library (`?page=reference`). Each marks the body with data-ready once its first rows are drawn.
import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { SimulatedNativeLibrary } from "../../src/core/native/nativeLibrary";
import { nativeLibrary } from "../../src/core/native/nativeServices";
import { DirectoryEntity, type FileEntry } from "../../src/core/platform/fileSystem";
import { stubFileSystem } from "../../src/core/testing/stubFileSystem";
import {
  FileBrowser,
  FileBrowserServicesProvider,
  itemMenuAction,
  fileItemRowHeight,
  missingFileBrowserActions,
  openFileChooser,
  type FileBrowserServices,
} from "../../src/files";
import { IconCode } from "../../src/widgets/icons";
import { AppScaffoldMessenger } from "../../src/widgets/messenger/appScaffoldMessenger";
import { AppRoute, Navigator } from "../../src/widgets/navigator/navigator";
import { NavigatorView } from "../../src/widgets/navigator/NavigatorView";
import { CurrentStrings } from "../../src/widgets/testing/CurrentStrings";

/**
 * Renders one of two lists over the same in-memory entries, picked by the query string, so that a
 * Node script can time and scroll either with the same selectors. The path runs from the root
 * render through the page switch to one list, while an effect beside it polls the document for a
 * first row. Both lists sit under the same theme and strings wrappers, and the benchmark's
 * scrolling relies on both offering a scroller with the same test id.
 */
const count = 10_000;
const directory = "/storage/big";
/**
 * Each tenth entry is a directory without an extension: index 120 gives the directory
 * `entry-00120`, index 123 the file `entry-00123.js` of 4551 bytes. The last name,
 * `entry-09999.js`, holds the text the benchmark looks for after a scroll.
 */
const entries: FileEntry[] = Array.from({ length: count }, (_unused, index) => ({
  name: `entry-${String(index).padStart(5, "0")}${index % 10 === 0 ? "" : ".js"}`,
  type: index % 10 === 0 ? "directory" : "file",
  stat: { size: index * 37, modified: 1_700_000_000_000 + index * 1000 },
  isProject: false,
}));

// Each row carries an overflow menu, as in the files tab.
const rowActions = [itemMenuAction(IconCode.moreVert, [{ label: "Rename", action: () => {} }], "More")];

/**
 * Checks once per animation frame, because the browser page gets its entries from an async listing
 * and may have no rows when the effect runs. If no row ever appears, the attribute stays unset and
 * the benchmark's wait for it times out.
 */
function markReady() {
  const check = () => {
    if (document.querySelector("[role='listitem']")) document.body.setAttribute("data-ready", "");
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function BrowserPage() {
  nativeLibrary.replace(new SimulatedNativeLibrary({ paths: null, flavour: null }));
  const services: FileBrowserServices = {
    fileSystem: stubFileSystem({
      // Answers the same array for any path, without input or output, so the measured time holds
      // no disk or host work.
      list: async () => entries,
      isSameObject: async () => false,
      realPath: async (path) => path,
    }),
    host: { startActivity: () => {}, openWithOtherApps: () => {} },
    storageRootPath: async () => "/storage",
    storageRootDirectory: () => "/storage",
    samplesRootPath: async () => null,
    loadProjectConfig: async () => null,
    actions: missingFileBrowserActions,
    chooseFiles: openFileChooser,
    messenger: new AppScaffoldMessenger(),
  };
  const navigator = new Navigator();
  navigator.push(
    new AppRoute({
      settings: { name: "page" },
      // 800 px is the benchmark's viewport height, and its stress pass moves by that much per
      // frame.
      render: () => (
        <div style={{ height: 800 }}>
          <FileBrowser
            itemActionsBuilder={() => rowActions}
            rootDirectory={new DirectoryEntity("/storage")}
            initialDirectory={new DirectoryEntity(directory)}
          />
        </div>
      ),
    }),
  );
  return (
    <FileBrowserServicesProvider value={services}>
      <NavigatorView navigator={navigator} />
    </FileBrowserServicesProvider>
  );
}

/**
 * The test id is how the scroll script finds the scroller, and the `listitem` role is what the
 * readiness check waits for; the reference needs both. The inner div takes the height of all rows,
 * which gives the scroller its full range though few rows exist at a time.
 */
function ReferencePage() {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => fileItemRowHeight,
    overscan: 6,
  });
  return (
    <div ref={scroller} data-testid="pull-to-refresh" style={{ height: 800, overflowY: "auto" }}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: "absolute",
              top: 0,
              width: "100%",
              height: row.size,
              transform: `translateY(${row.start}px)`,
            }}
          >
            <div role="listitem">{entries[row.index]?.name}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

function Page({ page }: { page: string }) {
  // The empty dependency list starts the polling once, after the first commit.
  useEffect(markReady, []);
  return page === "reference" ? <ReferencePage /> : <BrowserPage />;
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <CurrentStrings>
        <Page page={new URLSearchParams(location.search).get("page") ?? "browser"} />
      </CurrentStrings>
    </ThemeProvider>,
  );
}
