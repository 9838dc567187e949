import { useEffect, useState } from "react";
import { SortFilterPanelState, type SortFilterPanelStateOptions } from "./sortFilterPanelState";

/**
 * The panel state of one browser, made with the first render's sort type and
 * order; `onExpandedChanged` follows the latest render. A pending collapse is
 * dropped when the browser goes away.
 */
export function useSortFilterPanelState(options: SortFilterPanelStateOptions): SortFilterPanelState {
  const [state] = useState(() => new SortFilterPanelState(options));
  const { onExpandedChanged } = options;
  useEffect(() => {
    state.onExpandedChanged = onExpandedChanged;
  }, [state, onExpandedChanged]);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
