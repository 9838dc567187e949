import type { LabelTables } from "../../widgets/l10n/labelTables";

/** The hint of the stop-all button, the same in both languages. */
export const closeAllHint = "CloseAll";

/** Accessible names of the tasks tab that have no message of their own. */
export interface TaskLabels {
  /** A row's stop button. */
  readonly stopTask: string;
}

/** The tasks tab's own names in both languages. */
export const taskLabels: LabelTables<TaskLabels> = {
  en: { stopTask: "Stop" },
  zh: { stopTask: "停止" },
};
