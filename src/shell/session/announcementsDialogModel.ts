import type { Announcement, AnnouncementAction } from "../../core/announcements/announcement";
import type { AnnouncementService } from "../../core/announcements/announcementService";
import {
  isActionDisabled,
  pressAnnouncementAction,
  remainingAnnouncements,
} from "../../core/announcements/showAnnouncements";
import type { HostBridge } from "../../core/channels/hostBridge";
import { fireAndForget, log } from "../../core/log";
import { LatestValueSubject, type LatestValueStream } from "../../core/streams/latestValue";
import type { Unsubscribe } from "../../core/streams/types";
import { openWebPage } from "../../core/web/webPages";
import { isWebAddress } from "./webAddress";

/** What the announcements dialog reaches outside itself; tests pass fakes. */
export interface AnnouncementsDialogDependencies {
  readonly service: Pick<AnnouncementService, "announcements" | "markRead">;
  /** The user stream: every value (the replayed one too) fetches the announcements again. */
  readonly userStream: LatestValueStream<unknown>;
  readonly host: Pick<HostBridge, "startActivity" | "openUrl">;
}

/**
 * State and actions of the announcements dialog: what is on screen, what was
 * dismissed here, and when the dialog closes (nothing left to show).
 */
export class AnnouncementsDialogModel {
  /** The announcements on screen; empty until the first fetched list arrives. */
  readonly visible = new LatestValueSubject<readonly Announcement[]>();
  private readonly dismissed: Announcement[] = [];
  private stops: Unsubscribe[] = [];
  private closed = false;

  constructor(
    private readonly dependencies: AnnouncementsDialogDependencies,
    private readonly close: () => void,
  ) {}

  /** The list shown now. */
  get shown(): readonly Announcement[] {
    const latest = this.visible.latest;
    return latest.kind === "value" ? latest.value : [];
  }

  /** Follows the fetched lists and fetches again on every user value. */
  start(): void {
    this.dispose();
    if (this.closed) return;
    const { service, userStream } = this.dependencies;
    // A failed fetch arrives as an error, which keeps what is shown.
    const stopList = service.announcements.value.subscribe((list) => {
      const remaining = remainingAnnouncements(list.announcements, this.dismissed);
      if (remaining.length > 0) {
        this.visible.add(remaining);
      } else {
        stopList();
        this.finish();
      }
    });
    const stopUser = userStream.subscribe(() => void service.announcements.reload());
    this.stops = [stopList, stopUser];
  }

  /** Ends both subscriptions (the dialog went away). */
  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Takes an announcement off the dialog; the last one closes it. */
  dismiss(announcement: Announcement): void {
    const shown = this.shown;
    if (!shown.includes(announcement)) return;
    if (shown.length > 1) {
      this.dismissed.push(announcement);
      this.visible.add(remainingAnnouncements(shown, this.dismissed));
    } else {
      this.finish();
    }
  }

  /** Runs a pressed action: web screen, outside address, dismiss, record as read. */
  onActionPressed(announcement: Announcement, action: AnnouncementAction): void {
    if (isActionDisabled(action)) return;
    const { service, host } = this.dependencies;
    pressAnnouncementAction(announcement, action, {
      openWebScreen: (address) => this.openWebScreen(address),
      openOutside: (address) => {
        if (isWebAddress(address)) host.openUrl(address);
        else log.warn("An announcement action's outside address is not http or https; not opened");
      },
      dismiss: (target) => this.dismiss(target),
      markRead: (target) => fireAndForget("Recording the announcement as read", service.markRead(target)),
    });
  }

  /** A tapped Markdown link: a web address opens in the host's web screen, anything else does nothing. */
  openLink(target: string | undefined): void {
    if (target === undefined || target === "") return;
    this.openWebScreen(target);
  }

  private openWebScreen(address: string): void {
    if (isWebAddress(address)) openWebPage(this.dependencies.host, address);
    else log.warn("An announcement address is not http or https; not opened");
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.dispose();
    this.close();
  }
}
