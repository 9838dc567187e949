import { Fragment } from "react";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import type { SearchablePermission } from "./permissionInfos";
import { PermissionRow } from "./PermissionRow";

/** Props of `PermissionPickerList`. */
export interface PermissionPickerListProps {
  readonly infos: readonly SearchablePermission[];
  /** The set the list edits. */
  readonly selected: ReadonlySet<string>;
  readonly onToggle: (name: string, on: boolean) => void;
}

/** The rows of one tab, with separators between them. */
export function PermissionPickerList({ infos, selected, onToggle }: PermissionPickerListProps) {
  return (
    <List disablePadding>
      {infos.map((info, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider component="li" />}
          <PermissionRow info={info} checked={selected.has(info.name)} onToggle={onToggle} />
        </Fragment>
      ))}
    </List>
  );
}
