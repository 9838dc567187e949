/*
 * Draws a bordered header that toggles the body beneath it, with the expanded flag kept in page
 * storage. A click hands the negated flag to `setExpanded`, and the border, the colours, the
 * arrow's rotation and the `Collapse` all follow from that one value. The body unmounts when the
 * closing transition has ended, so state held inside the children is lost on a collapse.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { AppIcon, IconCode } from "../icons";
import { usePageStorage } from "./pageStorage";

const duration = 200;
const easeIn = "cubic-bezier(0.42, 0, 1, 1)";
const easeOut = "cubic-bezier(0, 0, 0.58, 1)";
/**
 * Type guard handed to `usePageStorage`; it accepts true and false and rejects everything else,
 * undefined included.
 */
const isBool = (value: unknown): value is boolean => typeof value === "boolean";

/** Props of `ExpansionSection`. */
export interface ExpansionSectionProps {
  readonly leadingIcon: ReactNode;
  readonly title: ReactNode;
  readonly children?: ReactNode;
  readonly initiallyExpanded?: boolean;
  /** The section's slot in the page's storage, where its expanded flag is kept. */
  readonly storageKey: string;
}

/** A collapsible section whose body is dropped once collapsed; its flag survives scrolling away. */
export function ExpansionSection({
  leadingIcon,
  title,
  children,
  initiallyExpanded = false,
  storageKey,
}: ExpansionSectionProps) {
  const theme = useTheme();
  // The prefix keeps these entries apart from others in the storage: `running` becomes
  // `ExpansionSection.running`. Two sections given the same `storageKey` would ask for the same
  // entry.
  const [expanded, setExpanded] = usePageStorage(`ExpansionSection.${storageKey}`, initiallyExpanded, isBool);
  const accent = theme.palette.secondary.main;
  // Transparent rather than absent, so the 1px borders keep their space: toggling shifts no layout
  // and the colour can fade.
  const border = expanded ? theme.palette.divider : "transparent";
  // Builds one CSS transition entry: `color` with `easeIn` gives `color 200ms cubic-bezier(0.42,
  // 0, 1, 1)`. The arrow joins two of them with a comma.
  const colours = (property: string, easing: string) => `${property} ${duration}ms ${easing}`;
  return (
    <Box
      sx={{
        borderTop: "1px solid",
        borderBottom: "1px solid",
        borderColor: border,
        bgcolor: "transparent",
        transition: colours("border-color", easeOut),
      }}
    >
      <ListItemButton aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
        <ListItemIcon
          sx={{
            color: expanded ? accent : theme.palette.action.active,
            transition: colours("color", easeIn),
          }}
        >
          {leadingIcon}
        </ListItemIcon>
        <ListItemText
          primary={title}
          sx={{ color: expanded ? accent : theme.palette.text.primary, transition: colours("color", easeIn) }}
        />
        <AppIcon
          code={IconCode.expandMore}
          sx={{
            color: expanded ? accent : theme.palette.action.active,
            transform: expanded ? "rotate(180deg)" : "none",
            transition: `${colours("transform", easeIn)}, ${colours("color", easeIn)}`,
          }}
        />
      </ListItemButton>
      <Collapse in={expanded} timeout={duration} easing={easeIn} unmountOnExit>
        <Box sx={{ display: "flex", justifyContent: "center", overflow: "hidden" }}>{children}</Box>
      </Collapse>
    </Box>
  );
}
