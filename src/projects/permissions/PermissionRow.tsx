import { memo } from "react";
import Box from "@mui/material/Box";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { SearchablePermission } from "./permissionInfos";

const androidPrefix = "android.permission.";

/** The name a row shows: without the "android.permission." prefix; other names whole. */
export function permissionTitle(name: string): string {
  return name.startsWith(androidPrefix) ? name.slice(androidPrefix.length) : name;
}

const clamp = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

function Tag({ text, colour }: { text: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        verticalAlign: "bottom",
        color: "#ffffff",
        fontSize: "12px",
        lineHeight: 1.4,
        bgcolor: colour,
        borderRadius: "5px",
        px: "4px",
        mx: "2px",
      }}
    >
      {text}
    </Box>
  );
}

/** Props of `PermissionRow`. */
export interface PermissionRowProps {
  readonly info: SearchablePermission;
  readonly checked: boolean;
  readonly onToggle: (name: string, on: boolean) => void;
}

/** One permission with its switch: its short name, its tags and its description (or its full name). */
export const PermissionRow = memo(function PermissionRow({ info, checked, onToggle }: PermissionRowProps) {
  const strings = useStrings();
  const title = permissionTitle(info.name);
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          slotProps={{ input: { "aria-label": title } }}
          onChange={(event) => onToggle(info.name, event.target.checked)}
        />
      }
    >
      <ListItemText
        primary={title}
        secondary={
          <>
            {info.dangerous && <Tag text={strings.labelDangerous} colour="#f44336" />}
            {info.privileged && <Tag text={strings.labelPrivileged} colour="#2196f3" />}
            {info.desc === "" ? info.name : info.desc}
          </>
        }
        slotProps={{
          primary: { sx: { ...clamp(2), wordBreak: "break-word" } },
          secondary: { sx: { ...clamp(3), fontSize: "13px", wordBreak: "break-word" } },
        }}
      />
    </ListItem>
  );
});
