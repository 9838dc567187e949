import { useImperativeHandle, useState } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import type { EngineBridge } from "../../core/channels/engineBridge";
import type { HostBridge } from "../../core/channels/hostBridge";
import { engineBridge, hostBridge } from "../../core/coreServices";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useLabels } from "../../widgets/l10n/labelTables";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { HomeTabProps } from "../../widgets/navigator/homeTab";
import { closeAllHint, taskLabels } from "./taskLabels";
import { TaskSection } from "./TaskSection";
import { TasksTabModel } from "./tasksTabModel";

/** Props of `TasksTab`; the bridges default to the process-wide ones. */
export interface TasksTabProps extends HomeTabProps {
  readonly engine?: EngineBridge;
  readonly host?: HostBridge;
}

// The sections shrink to their box through every level of the expansion section,
// so that the list inside scrolls instead of the section growing past its box.
const shrinkingSection = {
  display: "flex",
  flexDirection: "column",
  minHeight: 0,
  "& > div, & .MuiCollapse-root, & .MuiCollapse-wrapper, & .MuiCollapse-wrapperInner, & .MuiCollapse-wrapperInner > div":
    { display: "flex", flexDirection: "column", minHeight: 0, maxHeight: "100%", flex: "0 1 auto" },
};

/** The running and the scheduled tasks in two sections, with a button that stops every running task. */
export function TasksTab({ ref, engine = engineBridge.instance, host = hostBridge.instance }: TasksTabProps) {
  const strings = useStrings();
  const labels = useLabels(taskLabels);
  const [model] = useState(() => new TasksTabModel(engine, host));
  useImperativeHandle(ref, () => ({ onSearch: () => {}, onBackPressed: async () => true }), []);
  const common = { model, emptyText: strings.vacancy, stopLabel: labels.stopTask };
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ ...shrinkingSection, maxHeight: "50%", flex: "0 1 auto" }}>
        <TaskSection
          icon={IconCode.playCircleOutline}
          title={strings.runningTasks}
          list={model.running}
          storageKey="tasks.running"
          {...common}
        />
      </Box>
      <Box sx={{ ...shrinkingSection, flex: "1 1 0" }}>
        <TaskSection
          icon={IconCode.timer}
          title={strings.task}
          list={model.scheduled}
          storageKey="tasks.scheduled"
          {...common}
        />
      </Box>
      <Fab
        color="secondary"
        aria-label={closeAllHint}
        title={closeAllHint}
        onClick={() => model.closeAll()}
        sx={{ position: "absolute", right: 16, bottom: 16 }}
      >
        <AppIcon code={IconCode.close} sx={{ color: "#ffffff" }} />
      </Fab>
    </Box>
  );
}
