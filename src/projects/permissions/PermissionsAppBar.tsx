import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckIcon from "@mui/icons-material/Check";
import { PageToolbar } from "../../widgets/blocks/PageToolbar";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import { PermissonFilter, permissonFilters } from "./permissionFilter";
import type { PermissionsEditorLabels } from "./permissionsEditorLabels";
import type { PermissionsEditorModel } from "./permissionsEditorModel";

function useFilterNames(): Readonly<Record<PermissonFilter, string>> {
  const strings = useStrings();
  return {
    [PermissonFilter.kNone]: strings.allPermissions,
    [PermissonFilter.kBasic]: strings.basicPermissions,
    [PermissonFilter.kCommon]: strings.commonPermissions,
    [PermissonFilter.kSelected]: strings.selectedPermissions,
  };
}

function FilterMenu({ model, label }: { model: PermissionsEditorModel; label: string }) {
  const names = useFilterNames();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" aria-label={label} onClick={(event) => setAnchor(event.currentTarget)}>
        <AppIcon code={IconCode.filterAltOutlined} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "top", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
      >
        {permissonFilters.map((filter) => (
          <MenuItem
            key={filter}
            role="menuitemradio"
            aria-checked={model.filter === filter}
            onClick={() => {
              setAnchor(null);
              model.setFilter(filter);
            }}
          >
            <ListItemIcon>{model.filter === filter && <CheckIcon fontSize="small" />}</ListItemIcon>
            {names[filter]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function SearchField({ model, labels }: { model: PermissionsEditorModel; labels: PermissionsEditorLabels }) {
  const [text, setText] = useState("");
  return (
    <Toolbar role="search">
      <IconButton
        edge="start"
        color="inherit"
        aria-label={labels.closeSearch}
        onClick={() => model.closeSearch()}
      >
        <ArrowBackIcon />
      </IconButton>
      <InputBase
        autoFocus
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          model.setSearchText(event.target.value);
        }}
        placeholder={labels.search}
        inputProps={{ "aria-label": labels.search, type: "search", enterKeyHint: "search" }}
        sx={{
          flex: 1,
          color: "inherit",
          ml: 1,
          "& input::-webkit-search-cancel-button": { display: "none" },
        }}
      />
      <IconButton
        color="inherit"
        aria-label={labels.clearSearch}
        onClick={() => {
          setText("");
          model.clearSearch();
        }}
      >
        <AppIcon code={IconCode.close} />
      </IconButton>
    </Toolbar>
  );
}

/** Props of `PermissionsAppBar`. */
export interface PermissionsAppBarProps {
  readonly model: PermissionsEditorModel;
  readonly labels: PermissionsEditorLabels;
}

/** The title with the clear, search and filter actions, or the open search field. */
export function PermissionsAppBar({ model, labels }: PermissionsAppBarProps) {
  const strings = useStrings();
  if (model.searchOpen) return <SearchField model={model} labels={labels} />;
  return (
    <PageToolbar title={strings.configPermissions}>
      <IconButton color="inherit" aria-label={labels.clear} onClick={() => model.clear()}>
        <AppIcon code={IconCode.clearAll} />
      </IconButton>
      <IconButton color="inherit" aria-label={labels.search} onClick={() => model.openSearch()}>
        <AppIcon code={IconCode.search} />
      </IconButton>
      <FilterMenu model={model} label={labels.filter} />
    </PageToolbar>
  );
}
