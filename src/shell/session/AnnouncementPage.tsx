/*
 * Lays out one announcement in a full-height column, with its web page or Markdown text above a
 * bar of action buttons. It keeps no state: taps on buttons and on Markdown links are handed to
 * the caller's callbacks.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { Announcement, AnnouncementAction } from "../../core/announcements/announcement";
import { isActionDisabled } from "../../core/announcements/showAnnouncements";
import { DialogActionBar } from "../../widgets/dialogs/DialogActionBar";
import { MarkdownBody } from "./MarkdownBody";
import { WebPageBody } from "./WebPageBody";

/** Props of `AnnouncementPage`. */
export interface AnnouncementPageProps {
  /**
   * A `url` other than null wins over `markdown`; when both are null the body is an empty text.
   */
  readonly announcement: Announcement;
  readonly onAction: (action: AnnouncementAction) => void;
  /**
   * Used by the Markdown body only; the web page body is given no link callback.
   */
  readonly onLink: (target: string) => void;
}

/** One announcement: its body filling the space, and its actions below (stacked when they do not fit one line). */
export function AnnouncementPage({ announcement, onAction, onLink }: AnnouncementPageProps) {
  // `minHeight: 0` lets the body shrink below the height of its content, so a long text does not
  // push the actions out of view.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {announcement.url !== null ? (
          <WebPageBody url={announcement.url} title={announcement.title} />
        ) : (
          <MarkdownBody text={announcement.markdown ?? ""} onLink={onLink} />
        )}
      </Box>
      <DialogActionBar sx={{ justifyContent: "flex-start", py: 0.5 }}>
        {announcement.actions.map((action, index) => (
          <Button key={index} disabled={isActionDisabled(action)} onClick={() => onAction(action)}>
            {action.text}
          </Button>
        ))}
      </DialogActionBar>
    </Box>
  );
}
