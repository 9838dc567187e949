/*
 * Draws two collapsible sections, one with filter chips and the hidden-files checkbox, one with
 * radio groups for sorting, from a state object that lives outside the component. Sort choices go
 * to that state and then to the caller; filter choices go to the caller, followed by a request to
 * the state for a delayed collapse. Nothing is filtered or sorted here.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ExpandableContainerType, FileSortOrder, FileSortType } from "../../core/enums";
import type { LocalizedStrings } from "../../core/l10n";
import type { FileListSettings } from "../../core/preferences";
import { ExpandablePanelItem } from "../../widgets/blocks/ExpandablePanelItem";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { FileItemTest } from "../model/fileItem";
import { EnumRadioGroup } from "./EnumRadioGroup";
import { FileFilterChips } from "./FileFilterChips";
import { fileFilterOptions } from "./fileFilterOptions";
import { collapseDelay, type SortFilterPanelState } from "./sortFilterPanelState";
import { ShowHiddenFilesRow } from "./ShowHiddenFilesRow";

/** Props of `SortFilterPanel`. */
export interface SortFilterPanelProps {
  /** The browser's panel state (`useSortFilterPanelState`): open section, sort type and order. */
  readonly state: SortFilterPanelState;
  readonly listSettings?: FileListSettings;
  readonly onFilterChanged: (test: FileItemTest | undefined) => void;
  /**
   * Both sort callbacks take the order first and the type second, whichever of the two was
   * changed.
   */
  readonly onSortTypeChanged: (sortOrder: FileSortOrder, sortType: FileSortType) => void;
  readonly onSortOrderChanged: (sortOrder: FileSortOrder, sortType: FileSortType) => void;
  readonly onListSettingsChanged: (settings: FileListSettings) => void;
}

/**
 * The position in these lists sets the row order and serves as the radio's value, so rows can be
 * reordered without touching the enums.
 */
const sortTypes = [FileSortType.NAME, FileSortType.DATE, FileSortType.TYPE, FileSortType.SIZE] as const;
const sortOrders = [FileSortOrder.ASCENDING, FileSortOrder.DESCENDING] as const;

/**
 * Without a default case, strict null checks reject a new sort type that has no label here.
 */
function sortTypeLabel(strings: LocalizedStrings, sortType: FileSortType): string {
  switch (sortType) {
    case FileSortType.NAME:
      return strings.fileSortTypeName;
    case FileSortType.DATE:
      return strings.fileSortTypeDate;
    case FileSortType.TYPE:
      return strings.fileSortTypeType;
    case FileSortType.SIZE:
      return strings.fileSortTypeSize;
  }
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 12, color: "text.secondary", px: 2, pt: 1.5 }} component="div">
      {children}
    </Typography>
  );
}

/** The collapsible panel under the browser's header: the filter section, then the sort section. */
export function SortFilterPanel(props: SortFilterPanelProps) {
  const { state } = props;
  const strings = useStrings();
  // The state object stays the same while its contents change, so its version is the snapshot to
  // compare; the object itself would look unchanged and no render would follow.
  useSyncExternalStore(state.subscribe, () => state.version);
  const options = useMemo(() => fileFilterOptions(strings), [strings]);
  const open = state.expandedSection;

  // The key changes with each opening, which remounts the controls: the chips start unselected and
  // the checkbox reads the settings again. Remounting does not call onFilterChanged.
  const filterSection = (
    <Box key={state.openingsOf(ExpandableContainerType.FILTER_SETTINGS)} sx={{ width: "100%", pb: 1 }}>
      <Caption>{strings.filter}</Caption>
      <FileFilterChips
        options={options}
        onFilterChanged={(test) => {
          props.onFilterChanged(test);
          state.collapseAfterDelay(collapseDelay);
        }}
      />
      <Caption>{strings.others}</Caption>
      <ShowHiddenFilesRow
        settings={props.listSettings}
        onChanged={(settings) => {
          props.onListSettingsChanged(settings);
          state.collapseAfterDelay(collapseDelay);
        }}
      />
    </Box>
  );

  const sortSection = (
    <Box key={state.openingsOf(ExpandableContainerType.SORT_SETTINGS)} sx={{ width: "100%", pb: 1 }}>
      <Caption>{strings.sortRule}</Caption>
      <Box sx={{ px: 2 }}>
        <EnumRadioGroup
          name={strings.sortRule}
          values={sortTypes}
          selected={state.sortType}
          label={(sortType) => sortTypeLabel(strings, sortType)}
          onChanged={(sortType) => {
            // The state is updated before the caller is told. No collapse is requested here, since
            // choosing a type or an order on the state already brings it about.
            state.chooseSortType(sortType);
            props.onSortTypeChanged(state.sortOrder, sortType);
          }}
        />
      </Box>
      <Caption>{strings.sortOrder}</Caption>
      <Box sx={{ px: 2 }}>
        <EnumRadioGroup
          name={strings.sortOrder}
          values={sortOrders}
          selected={state.sortOrder}
          label={(sortOrder) =>
            sortOrder === FileSortOrder.ASCENDING ? strings.ascending : strings.descending
          }
          onChanged={(sortOrder) => {
            state.chooseSortOrder(sortOrder);
            // The type is read from the state at the tap, so choosing Name and then Ascending
            // tells ASCENDING with NAME.
            props.onSortOrderChanged(sortOrder, state.sortType);
          }}
        />
      </Box>
    </Box>
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <ExpandablePanelItem expanded={open === ExpandableContainerType.FILTER_SETTINGS}>
        {filterSection}
      </ExpandablePanelItem>
      <ExpandablePanelItem expanded={open === ExpandableContainerType.SORT_SETTINGS}>
        {sortSection}
      </ExpandablePanelItem>
    </Box>
  );
}
