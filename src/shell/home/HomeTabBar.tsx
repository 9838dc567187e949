import { useCallback, useRef, useSyncExternalStore, type KeyboardEvent } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { AppIcon } from "../../widgets/icons";
import { homeTabs } from "./homeTabs";
import type { TabController } from "./tabController";

/** Props of `HomeTabBar`. */
export interface HomeTabBarProps {
  readonly controller: TabController;
  readonly labels: readonly string[];
  /** Id prefix shared with the pager's panels. */
  readonly idPrefix: string;
}

/** Where an arrow, Home or End key moves the focus from `position` among `count` tabs; null for other keys. */
export function tabFocusTarget(key: string, position: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
      return (position + 1) % count;
    case "ArrowLeft":
      return (position - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/**
 * The five icon-only tabs of equal width, bound to the controller, with the
 * line under the selected one. A tab bar of its own rather than MUI's `Tabs`:
 * a fixed row of five needs none of that one's scrolling and measuring,
 * which is the largest part of the first screen's code after the toolkit.
 * The arrow keys move the focus between the tabs; a tab is selected by a
 * press, as with MUI's.
 */
export function HomeTabBar({ controller, labels, idPrefix }: HomeTabBarProps) {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const index = useSyncExternalStore(subscribe, () => controller.index);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const count = homeTabs.length;
  const onKeyDown = (event: KeyboardEvent, position: number) => {
    const target = tabFocusTarget(event.key, position, count);
    if (target === null) return;
    event.preventDefault();
    tabs.current[target]?.focus();
  };
  return (
    <Box role="tablist" sx={{ position: "relative", display: "flex", minHeight: 48 }}>
      {homeTabs.map((tab, position) => {
        const selected = position === index;
        return (
          <ButtonBase
            key={position}
            ref={(node: HTMLButtonElement | null) => {
              tabs.current[position] = node;
            }}
            role="tab"
            id={`${idPrefix}-tab-${position}`}
            aria-controls={`${idPrefix}-panel-${position}`}
            aria-label={labels[position]}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            focusRipple
            onClick={() => controller.select(position)}
            onKeyDown={(event) => onKeyDown(event, position)}
            sx={{
              flex: "1 1 0",
              minWidth: 0,
              minHeight: 48,
              px: 2,
              py: 1.5,
              color: "inherit",
              opacity: selected ? 1 : 0.6,
            }}
          >
            <AppIcon code={tab.icon} sx={tab.iconSize ? { fontSize: tab.iconSize } : undefined} />
          </ButtonBase>
        );
      })}
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          bottom: 0,
          height: 2,
          width: `${100 / count}%`,
          left: `${(100 * index) / count}%`,
          bgcolor: "currentColor",
          transition: (theme) => theme.transitions.create("left"),
        }}
      />
    </Box>
  );
}
