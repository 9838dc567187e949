/*
 * Shows one list of tasks under a header that folds. TaskSection settles whether it starts open
 * and passes the rest to TaskList, which draws rows or the empty text from the list's latest
 * value. Taps, stops and pulls go to the model, and the rows change only when the list does.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { TaskInfo } from "../../core/channels/taskInfo";
import type { ObservableList } from "../../core/holders";
import { ExpansionSection } from "../../widgets/blocks/ExpansionSection";
import { ObservableListView } from "../../widgets/blocks/ObservableListView";
import { AppIcon } from "../../widgets/icons";
import { useLatest } from "../../widgets/useLatest";
import { PullToRefresh } from "../../widgets/blocks/PullToRefresh";
import { TaskRow } from "./TaskRow";
import { startsExpanded, type TasksTabModel } from "./tasksTabModel";

/** Props of `TaskSection`. */
export interface TaskSectionProps {
  readonly icon: number;
  readonly title: string;
  readonly list: ObservableList<TaskInfo>;
  readonly model: TasksTabModel;
  /** The section's slot in the page's storage. */
  readonly storageKey: string;
  readonly emptyText: string;
  readonly stopLabel: string;
}

/** One collapsible list of tasks; it starts expanded when its list held a task at its first build. */
export function TaskSection({ icon, title, list, storageKey, ...rest }: TaskSectionProps) {
  // The initializer runs on the first render only, so tasks that arrive or leave later do not open
  // or fold the section.
  const [expanded] = useState(() => startsExpanded(list));
  return (
    <ExpansionSection
      leadingIcon={<AppIcon code={icon} />}
      title={title}
      initiallyExpanded={expanded}
      storageKey={storageKey}
    >
      <TaskList list={list} {...rest} />
    </ExpansionSection>
  );
}

function TaskList({
  list,
  model,
  emptyText,
  stopLabel,
}: Omit<TaskSectionProps, "icon" | "title" | "storageKey">) {
  const latest = useLatest(list.value);
  const refresh = () => model.refresh(list);
  // Anything but a value with at least one task falls through to the empty text below.
  if (latest.kind === "value" && latest.value.length > 0) {
    // Also draws rows that are being removed. The count is read at build time: with 3 items, index
    // 2 is the last row.
    const row = (task: TaskInfo, index: number) => (
      <TaskRow
        task={task}
        index={index}
        count={list.items.length}
        stopLabel={stopLabel}
        onOpen={(tapped) => model.open(tapped)}
        onStop={(stopped) => model.stop(stopped)}
      />
    );
    return (
      <PullToRefresh onRefresh={refresh}>
        <ObservableListView model={list} shrinkWrap itemBuilder={row} removedItemBuilder={row} />
      </PullToRefresh>
    );
  }
  // The empty state can be pulled too; the fixed height gives the gesture an area.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ height: 160, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>{emptyText}</Typography>
      </Box>
    </PullToRefresh>
  );
}
