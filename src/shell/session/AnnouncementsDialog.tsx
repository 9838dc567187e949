import { useCallback, useEffect, useId, useState } from "react";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import type { Announcement } from "../../core/announcements/announcement";
import { showAnnouncementsIfAny } from "../../core/announcements/showAnnouncements";
import { announcementService } from "../../core/announcements/announcementServices";
import { hostBridge, userService } from "../../core/coreServices";
import { refusePop, RouteDialog, showDialog, usePopGuard } from "../../widgets/dialogs/dialogRoute";
import { useLatestValue } from "../../widgets/useLatest";
import type { Navigator } from "../../widgets/navigator/navigator";
import { useRoute } from "../../widgets/navigator/routeContext";
import { AnnouncementPage } from "./AnnouncementPage";
import { AnnouncementsDialogModel, type AnnouncementsDialogDependencies } from "./announcementsDialogModel";
import { popWhenTop } from "../../widgets/navigator/popWhenTop";

const noAnnouncements: readonly Announcement[] = [];

/** Page keys that survive a fetch anew (new records, same ids), so a web page is not reloaded. */
function pageKeys(announcements: readonly Announcement[]): string[] {
  const seen = new Map<string, number>();
  return announcements.map(({ announcementId }) => {
    const count = seen.get(announcementId) ?? 0;
    seen.set(announcementId, count + 1);
    return `${count}:${announcementId}`;
  });
}

/** The dependencies over the process-wide services. */
export function defaultAnnouncementsDialogDependencies(): AnnouncementsDialogDependencies {
  return {
    service: announcementService.instance,
    userStream: userService.instance.userStream,
    host: hostBridge.instance,
  };
}

/**
 * The unread announcements, a tab each. Every page stays mounted while the
 * dialog is open; the back key is refused and it closes only when nothing is
 * left to show.
 */
export function AnnouncementsDialog({
  dependencies,
}: {
  readonly dependencies: AnnouncementsDialogDependencies;
}) {
  const route = useRoute();
  const [model] = useState(
    () =>
      new AnnouncementsDialogModel(
        dependencies,
        () => void popWhenTop(route, () => route.navigator?.popRoute(route)),
      ),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  usePopGuard(refusePop);
  const shown = useLatestValue(model.visible, noAnnouncements);
  const [selected, setSelected] = useState(0);
  const index = Math.min(selected, Math.max(shown.length - 1, 0));
  const keys = pageKeys(shown);
  const id = useId();
  const openLink = useCallback((target: string) => model.openLink(target), [model]);
  return (
    <RouteDialog fullWidth aria-label={shown[index]?.title}>
      <Tabs
        value={shown.length > 0 ? index : false}
        onChange={(_event, next: number) => setSelected(next)}
        // Scrolls whenever the titles do not fit; tabs that fit look the same as a standard bar.
        variant="scrollable"
        scrollButtons={false}
      >
        {shown.map((announcement, at) => (
          <Tab
            key={keys[at]}
            label={announcement.title}
            id={`${id}-tab-${at}`}
            aria-controls={`${id}-page-${at}`}
          />
        ))}
      </Tabs>
      <Box sx={{ height: "70vh" }}>
        {shown.map((announcement, at) => (
          <Box
            key={keys[at]}
            role="tabpanel"
            id={`${id}-page-${at}`}
            aria-labelledby={`${id}-tab-${at}`}
            hidden={at !== index}
            sx={{ height: "100%", display: at === index ? "block" : "none" }}
          >
            <AnnouncementPage
              announcement={announcement}
              onAction={(action) => model.onActionPressed(announcement, action)}
              onLink={openLink}
            />
          </Box>
        ))}
      </Box>
    </RouteDialog>
  );
}

/** Shows the announcements dialog, which a tap outside does not close; completes when it has closed. */
export async function showAnnouncementsDialog(
  navigator: Navigator,
  dependencies: AnnouncementsDialogDependencies = defaultAnnouncementsDialogDependencies(),
): Promise<void> {
  await showDialog<void>(navigator, () => <AnnouncementsDialog dependencies={dependencies} />, {
    barrierDismissible: false,
  });
}

/** The home page's start: waits for the first fetch and shows the dialog when it has announcements. */
export function showAnnouncementsOnStart(
  navigator: Navigator,
  dependencies: AnnouncementsDialogDependencies = defaultAnnouncementsDialogDependencies(),
): Promise<void> {
  return showAnnouncementsIfAny(dependencies.service.announcements, () =>
    showAnnouncementsDialog(navigator, dependencies),
  );
}
