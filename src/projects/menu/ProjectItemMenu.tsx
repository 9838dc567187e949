import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { DirectoryEntity } from "../../core/platform/fileSystem";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import { useRoutePusher } from "../../widgets/navigator/routePusher";
import {
  processProjectMenuHost,
  projectMenuEntries,
  type ProjectMenuEntry,
  type ProjectMenuHost,
} from "./projectMenuEntries";

// The toolkit's stock name of a popup menu's button, which the message tables do not hold.
const showMenuLabel = "Show menu";

/** Props of `ProjectItemMenu`. */
export interface ProjectItemMenuProps {
  readonly directory: DirectoryEntity;
  /** The process-wide engine and host bridges by default. */
  readonly host?: ProjectMenuHost;
}

interface OpenMenu {
  readonly anchor: HTMLElement;
  readonly entries: readonly ProjectMenuEntry[];
}

/** The popup menu of a project directory: edit, run, build, publish, workspace screen and terminal. */
export function ProjectItemMenu({ directory, host }: ProjectItemMenuProps) {
  const strings = useStrings();
  const routes = useRoutePusher();
  const [open, setOpen] = useState<OpenMenu | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={showMenuLabel}
        aria-haspopup="menu"
        onClick={(event) =>
          setOpen({
            anchor: event.currentTarget,
            entries: projectMenuEntries(directory, routes, host ?? processProjectMenuHost(), strings),
          })
        }
      >
        <AppIcon code={IconCode.architecture} />
      </IconButton>
      <Menu anchorEl={open?.anchor} open={open !== null} onClose={() => setOpen(null)}>
        {open?.entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              setOpen(null);
              entry.action();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
