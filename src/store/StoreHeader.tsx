/*
 * Draws the store tab's bar, whose two controls work independently. The drop-down mirrors the
 * shared category filter and writes each choice back to it, so the filter, not the component,
 * holds the selection. The button looks up the current user and then opens that user's projects.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useCallback, useSyncExternalStore } from "react";
import { fireAndForget } from "../core/log";
import { userService } from "../core/coreServices";
import { AppIcon, IconCode } from "../widgets/icons";
import { useStrings } from "../widgets/l10n/useStrings";
import { useRoutePusher } from "../widgets/navigator/routePusher";
import { RouteName } from "../widgets/navigator/routes";
import { useLatestValue } from "../widgets/useLatest";
import { StoreCategory } from "./storeCategory";
import type { StoreCategoryFilter } from "./storeCategoryFilter";
import { storeService } from "./storeServices";

const white = "#ffffff";

/** The store tab's bar: the category choice and the "mine" button, spread across one row. */
export function StoreHeader({ filter }: { filter: StoreCategoryFilter }) {
  return (
    <AppBar component="div" position="static" color="primary">
      <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", minHeight: 48 }}>
        <CategoryDropDown filter={filter} />
        <MineButton />
      </Box>
    </AppBar>
  );
}

/**
 * React compares snapshots by identity, so `filter.category` has to return the same object until
 * the category changes; a new object on each read would rerender endlessly.
 */
function useFilterCategory(filter: StoreCategoryFilter): StoreCategory {
  // A stable callback keeps React from subscribing anew on each render; another filter does cause
  // a new subscription.
  const subscribe = useCallback((onChange: () => void) => filter.addListener(onChange), [filter]);
  return useSyncExternalStore(subscribe, () => filter.category);
}

function ArrowIcon(props: SvgIconProps) {
  return <AppIcon {...props} code={IconCode.arrowDropDown} />;
}

function CategoryDropDown({ filter }: { filter: StoreCategoryFilter }) {
  const strings = useStrings();
  const theme = useTheme();
  const names = useLatestValue(storeService.instance.categories.value, null);
  const selected = useFilterCategory(filter);
  // "All" is put first and is the sole entry while the names are null. With two names the
  // positions are 0 for all, then 1 and 2.
  const entries = [StoreCategory.all, ...(names ?? []).map((name) => new StoreCategory(name))];
  const light = theme.palette.mode === "light";
  // A selected category absent from the entries gives -1, raised to 0, so the control shows "all"
  // while the filter itself stays unchanged. This can happen before the names arrive.
  const index = Math.max(
    0,
    entries.findIndex((entry) => entry.equals(selected)),
  );
  return (
    <Select
      variant="standard"
      disableUnderline
      value={String(index)}
      IconComponent={ArrowIcon}
      inputProps={{ "aria-label": strings.projectPublishCategory }}
      onChange={(event) => {
        // Menu values are positions written as text, so "2" is turned back into an index of the
        // entries from this render.
        const entry = entries[Number(event.target.value)];
        if (entry) filter.select(entry);
      }}
      sx={light ? { color: white, "& .MuiSelect-icon": { color: white } } : undefined}
    >
      {entries.map((entry, position) => (
        <MenuItem key={position} value={String(position)}>
          {entry.isAll ? strings.all : entry.name}
        </MenuItem>
      ))}
    </Select>
  );
}

function MineButton() {
  const strings = useStrings();
  const routes = useRoutePusher();
  const open = async () => {
    // Waits for the stream's first value, so a tap before the user is known opens the page later;
    // a null user opens nothing.
    const user = await userService.instance.userStream.first();
    if (user === null) return;
    await routes.pushNamed(RouteName.userProjects, { userId: user.id, mine: true });
  };
  return (
    <Button
      startIcon={<AppIcon code={IconCode.accountCircleOutlined} />}
      sx={{ color: white, textTransform: "none" }}
      onClick={() => fireAndForget("Opening my projects", open())}
    >
      {strings.my}
    </Button>
  );
}
