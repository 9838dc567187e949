import { useCallback, useSyncExternalStore } from "react";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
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

/** The five icon-only tabs, bound to the controller. */
export function HomeTabBar({ controller, labels, idPrefix }: HomeTabBarProps) {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const index = useSyncExternalStore(subscribe, () => controller.index);
  return (
    <Tabs
      value={index}
      onChange={(_event, value: number) => controller.select(value)}
      variant="fullWidth"
      textColor="inherit"
      sx={{ "& .MuiTabs-indicator": { backgroundColor: "currentColor" } }}
    >
      {homeTabs.map((tab, position) => (
        <Tab
          key={position}
          value={position}
          id={`${idPrefix}-tab-${position}`}
          aria-controls={`${idPrefix}-panel-${position}`}
          aria-label={labels[position]}
          sx={{ minWidth: 0 }}
          icon={<AppIcon code={tab.icon} sx={tab.iconSize ? { fontSize: tab.iconSize } : undefined} />}
        />
      ))}
    </Tabs>
  );
}
