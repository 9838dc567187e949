/** The hint of the stop-all button. */
export const closeAllHint = "CloseAll";

/** Accessible name of a row's stop button (no message of its own in the tables). */
export const stopTaskLabel = "Stop";
