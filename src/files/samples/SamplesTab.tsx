import { useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { FileSelectionMode, FileSortOrder, FileSortType } from "../../core/enums";
import { fireAndForget, log } from "../../core/log";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import type { HomeTabProps } from "../../widgets/navigator/homeTab";
import { useStrings } from "../../widgets/l10n/useStrings";
import { useNavigator } from "../../widgets/navigator/navigatorContext";
import { FileBrowser } from "../browser/FileBrowser";
import type { ItemActionsBuilder } from "../browser/fileBrowserOptions";
import type { FileBrowserState } from "../browser/fileBrowserState";
import type { FileItem } from "../model/fileItem";
import type { PinnedNames } from "../sorting/fileComparators";
import { useEntryMenuServices } from "../menus/useEntryMenuServices";
import { searchInBrowser } from "../search/openFileSearch";
import { copySampleToWorkspace } from "./sampleActions";
import { sampleItemMenu } from "./sampleItemMenuSlot";
import { sharedSamplesLocation, type SamplesLocation } from "./samplesLocation";

/** The search id of the samples tab's saved search. */
export const samplesSearchId = "star_page";

/** Entries listed first and highlighted in the samples. */
export const samplesPinnedNames: PinnedNames = new Set(["Node.js"]);

/** Props of `SamplesTab`; the home page sets only the ref. */
export interface SamplesTabProps extends HomeTabProps {
  /** The project menu of a project directory; shown unless false. */
  readonly showProjectMenu?: boolean;
  /** The rows' actions; the sample menu when absent. */
  readonly itemActionsBuilder?: ItemActionsBuilder;
  /** Asked first on every tap; true means handled. */
  readonly onTap?: (item: FileItem) => boolean;
  /** Where the samples are; the process-wide location when absent. */
  readonly location?: () => Promise<SamplesLocation>;
  /** Copies a sample into the workspace; the browser's copy flow from the workspace when absent. */
  readonly copySample?: (browser: FileBrowserState | null, item: FileItem) => Promise<void>;
}

function useSamplesLocation(location: (() => Promise<SamplesLocation>) | undefined) {
  const [found, setFound] = useState<SamplesLocation | null>(null);
  const latest = useRef(location);
  useEffect(() => {
    let shown = true;
    (latest.current ?? (() => sharedSamplesLocation.instance))().then(
      (value) => shown && setFound(value),
      (error: unknown) => log.warn("The samples cannot be found", error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return found;
}

/**
 * The second home tab: a browser over the samples that the host keeps in
 * its application-support directory, opened in the device language's
 * directory, with "Node.js" first. It stays empty until (or when never) the
 * samples are found. Its search is the file search with the id "star_page".
 */
export function SamplesTab({
  ref,
  showProjectMenu = true,
  itemActionsBuilder,
  onTap,
  location,
  copySample = copySampleToWorkspace,
}: SamplesTabProps) {
  const navigator = useNavigator();
  const browser = useRef<FileBrowserState>(null);
  const found = useSamplesLocation(location);
  const copy = useRef(copySample);
  copy.current = copySample;
  useImperativeHandle(
    ref,
    () => ({
      onSearch: () =>
        fireAndForget("Searching the samples", searchInBrowser(navigator, browser.current, samplesSearchId)),
      onBackPressed: () => browser.current?.onBackPressed() ?? Promise.resolve(true),
    }),
    [navigator],
  );
  const menuServices = useEntryMenuServices();
  const strings = useStrings();
  const sampleMenu = useMemo(
    () =>
      sampleItemMenu.instance(
        (item) => fireAndForget("Copying a sample into the workspace", copy.current(browser.current, item)),
        { services: menuServices, strings },
      ),
    [menuServices, strings],
  );
  const directories = useMemo(
    () =>
      found && {
        root: new DirectoryEntity(found.root),
        languageDir: new DirectoryEntity(found.languageDir),
      },
    [found],
  );

  return (
    <Box sx={{ height: "100%", minHeight: 0 }}>
      {directories && (
        <FileBrowser
          ref={browser}
          rootDirectory={directories.root}
          initialDirectory={directories.languageDir}
          selectionMode={FileSelectionMode.NONE}
          itemActionsBuilder={itemActionsBuilder ?? sampleMenu}
          onTap={onTap}
          sortType={FileSortType.NAME}
          sortOrder={FileSortOrder.ASCENDING}
          pinnedNames={samplesPinnedNames}
          showProjectMenu={showProjectMenu}
          navigationEnabled
          handlesBackKey={false}
        />
      )}
    </Box>
  );
}
