/*
 * Draws a floating button that opens a column of coloured cards. A single open flag sets the
 * target of one animation value between 0 and 1, and that value drives the card heights, the
 * barrier's opacity and the button icon's rotation. Clicks are handled at two levels: the outer
 * box closes the open menu on whatever reaches it, so the cards and the main button stop their own
 * clicks from bubbling.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { ScrollAwareFab } from "../../widgets/blocks/ScrollAwareFab";
import { AppIcon, IconCode } from "../../widgets/icons";
import { argbColor } from "./entryIcon";
import { itemsAnimationDuration, speedDialContentThreshold, speedDialEntrySize } from "./speedDialTimings";
import { useAnimationValue } from "./useAnimationValue";

/** One entry of the create menu: a white glyph and texts on a card of its colour (ARGB). */
export interface SpeedDialItem {
  readonly icon: number;
  /**
   * Packed as 0xAARRGGBB and turned into a CSS colour by `argbColor`.
   */
  readonly color: number;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Called before the menu closes; if it throws, the menu stays open.
   */
  readonly action: () => void;
}

/** Props of `SpeedDialMenu`. */
export interface SpeedDialMenuProps {
  /**
   * Drawn from top to bottom in this order. Their number also sets the length of the animation.
   */
  readonly items: readonly SpeedDialItem[];
  /** False shrinks the main button away (while the list scrolls). */
  readonly visible: boolean;
  readonly label?: string;
  readonly iconColor?: string;
  readonly iconSize?: number;
}

const singleLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * `size` is the card's current height and changes as the animation runs. Up to the threshold the
 * card is a bare coloured strip with nothing to tap; above it the button with the texts is
 * mounted.
 */
function SpeedDialEntryView({ item, size, onTap }: { item: SpeedDialItem; size: number; onTap: () => void }) {
  return (
    <Paper
      elevation={2}
      sx={{ borderRadius: "7px", bgcolor: argbColor(item.color), height: size, overflow: "hidden", mb: 1 }}
    >
      {size > speedDialContentThreshold && (
        <ButtonBase
          onClick={(event) => {
            // Without this the click would also reach the outer box and toggle a second time: open
            // goes to false and back to true, and the menu would never close.
            event.stopPropagation();
            onTap();
          }}
          sx={{ width: "100%", height: "100%", justifyContent: "flex-start", color: "#ffffff" }}
        >
          <Box sx={{ p: "10px", display: "flex" }}>
            <AppIcon code={item.icon} sx={{ color: "#ffffff" }} />
          </Box>
          <Box sx={{ minWidth: 0, pr: 1.5, textAlign: "left" }}>
            <Typography component="div" sx={{ fontSize: 16, ...singleLine }}>
              {item.title}
            </Typography>
            <Typography component="div" sx={{ fontSize: 12, ...singleLine }}>
              {item.subtitle}
            </Typography>
          </Box>
        </ButtonBase>
      )}
    </Paper>
  );
}

/**
 * The expanding create menu: the main button toggles a column of entries
 * above it over a dimming barrier; the entries grow one after another as the
 * animation runs, and a tap on one runs its action and closes the menu.
 */
export function SpeedDialMenu({
  items,
  visible,
  label,
  iconColor = "#ffffff",
  iconSize = 22,
}: SpeedDialMenuProps) {
  const [open, setOpen] = useState(false);
  // Keeps moving after `open` turns false, which is what lets the barrier fade out.
  const value = useAnimationValue(open ? 1 : 0, itemsAnimationDuration(items.length));
  // Works from the previous state, so two calls in one event cancel each other out.
  const toggle = () => setOpen((was) => !was);

  // On closing, the cards are removed at once, but the barrier stays while `value` is above 0.
  // Halfway, at 0.5, its opacity is 0.35 and the icon stands at 22.5 degrees. By then it ignores
  // pointers, so it can't swallow taps meant for what lies beneath. The outer box listens only
  // while open; otherwise a click on it would open the menu.
  return (
    <Box
      onClick={open ? toggle : undefined}
      sx={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "flex-end" }}
    >
      {(open || value > 0) && (
        <Box
          data-testid="speed-dial-barrier"
          aria-hidden
          sx={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: -16,
            right: -16,
            bgcolor: "#000000",
            opacity: 0.7 * value,
            pointerEvents: open ? "auto" : "none",
          }}
        />
      )}
      {open && (
        <Box sx={{ position: "relative", width: "min(300px, calc(100vw - 32px))", mb: 1 }}>
          {items.map((item, index) => (
            <SpeedDialEntryView
              key={index}
              item={item}
              size={speedDialEntrySize(index, items.length, value)}
              onTap={() => {
                item.action();
                toggle();
              }}
            />
          ))}
        </Box>
      )}
      <Box sx={{ position: "relative" }} onClick={(event) => event.stopPropagation()}>
        <ScrollAwareFab
          visible={visible}
          label={label}
          onClick={toggle}
          onSecondaryAction={toggle}
          icon={
            <AppIcon
              code={IconCode.add}
              sx={{ color: iconColor, fontSize: iconSize, transform: `rotate(${value * 45}deg)` }}
            />
          }
        />
      </Box>
    </Box>
  );
}
