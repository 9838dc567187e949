import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { TaskInfo } from "../../core/channels/taskInfo";
import { AppIcon, IconCode } from "../../widgets/icons";
import { dividerThickness } from "./tasksTabModel";

/** Props of `TaskRow`. */
export interface TaskRowProps {
  readonly task: TaskInfo;
  readonly index: number;
  /** The list's current length, for the divider under the last row. */
  readonly count: number;
  readonly stopLabel: string;
  readonly onOpen: (task: TaskInfo) => void;
  readonly onStop: (task: TaskInfo) => void;
}

/** One task: title and summary (a tap opens its settings), a stop button, and the divider under it. */
export function TaskRow({ task, index, count, stopLabel, onOpen, onStop }: TaskRowProps) {
  const thickness = dividerThickness(index, count);
  return (
    <Box role="listitem">
      {/* The stop button sits beside the tappable area, not inside it, so each is a button of its own. */}
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ButtonBase
          onClick={() => onOpen(task)}
          sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "start", pl: 2, py: 1 }}
        >
          <Typography component="span" noWrap sx={{ display: "block", fontSize: 15, color: "text.primary" }}>
            {task.title}
          </Typography>
          <Typography
            component="span"
            noWrap
            sx={{ display: "block", fontSize: 12, color: "text.secondary" }}
          >
            {task.summary}
          </Typography>
        </ButtonBase>
        <Box sx={{ width: 70, flex: "none", display: "flex", justifyContent: "center" }}>
          <IconButton aria-label={stopLabel} onClick={() => onStop(task)}>
            <AppIcon code={IconCode.close} />
          </IconButton>
        </Box>
      </Box>
      <Box
        role="separator"
        data-thickness={thickness}
        sx={{ height: "0.5px", ml: "8px", bgcolor: thickness > 0 ? "divider" : "transparent" }}
      />
    </Box>
  );
}
