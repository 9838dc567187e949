import Drawer from "@mui/material/Drawer";
import { HomeDrawer } from "../drawer/HomeDrawer";

/** Props of `HomeDrawerPanel`. */
export interface HomeDrawerPanelProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The home page's drawer with its content; loaded when it first opens. */
export function HomeDrawerPanel({ open, onClose }: HomeDrawerPanelProps) {
  return (
    // It is first drawn open, so it slides in on appearing as it does on every later open.
    <Drawer anchor="left" open={open} onClose={onClose} slotProps={{ transition: { appear: true } }}>
      <HomeDrawer onClose={onClose} />
    </Drawer>
  );
}
