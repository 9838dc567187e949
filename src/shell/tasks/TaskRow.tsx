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
      <ButtonBase
        component="div"
        onClick={() => onOpen(task)}
        sx={{ display: "flex", width: "100%", alignItems: "center", textAlign: "start", pl: 2 }}
      >
        <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
          <Typography noWrap sx={{ fontSize: 15, color: "text.primary" }}>
            {task.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: "text.secondary" }}>
            {task.summary}
          </Typography>
        </Box>
        <Box sx={{ width: 70, flex: "none", display: "flex", justifyContent: "center" }}>
          <IconButton
            aria-label={stopLabel}
            onClick={(event) => {
              // The row's own tap opens the settings; the stop button must not.
              event.stopPropagation();
              onStop(task);
            }}
            onMouseDown={(event) => event.stopPropagation()}
          >
            <AppIcon code={IconCode.close} />
          </IconButton>
        </Box>
      </ButtonBase>
      <Box
        role="separator"
        data-thickness={thickness}
        sx={{ height: "0.5px", ml: "8px", bgcolor: thickness > 0 ? "divider" : "transparent" }}
      />
    </Box>
  );
}
