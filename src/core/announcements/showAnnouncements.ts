import {
  AnnouncementActionFlag,
  hasActionFlag,
  type Announcement,
  type AnnouncementAction,
  type AnnouncementList,
} from "./announcement";

/** Waits for the first fetch and calls `show` when it has announcements; a failed fetch shows nothing. */
export async function showAnnouncementsIfAny(
  announcements: { readonly value: { first(): Promise<AnnouncementList> } },
  show: (list: AnnouncementList) => Promise<void> | void,
): Promise<void> {
  let first: AnnouncementList;
  try {
    first = await announcements.value.first();
  } catch {
    return;
  }
  if (first.announcements.length > 0) await show(first);
}

/** What pressing an announcement action may do. */
export interface AnnouncementActionEffects {
  /** Open an address in the host's web screen. */
  openWebScreen(address: string): void;
  /** Ask the host to open an address outside the module. */
  openOutside(address: string): void;
  dismiss(announcement: Announcement): void;
  /** Record as read; not waited for. */
  markRead(announcement: Announcement): void;
}

/** Runs a pressed action in order: web screen, outside address, dismiss, record as read. */
export function pressAnnouncementAction(
  announcement: Announcement,
  action: AnnouncementAction,
  effects: AnnouncementActionEffects,
): void {
  if (action.embeddedWebUrl !== null) effects.openWebScreen(action.embeddedWebUrl);
  if (action.browserWebUrl !== null) effects.openOutside(action.browserWebUrl);
  if (hasActionFlag(action, AnnouncementActionFlag.dismiss)) effects.dismiss(announcement);
  if (hasActionFlag(action, AnnouncementActionFlag.markRead)) effects.markRead(announcement);
}

/** Whether an action's button is disabled. */
export function isActionDisabled(action: AnnouncementAction): boolean {
  return hasActionFlag(action, AnnouncementActionFlag.disabled);
}

/** The announcements to keep on screen: the fetched ones minus the dismissed records (same object). */
export function remainingAnnouncements(
  fetched: readonly Announcement[],
  dismissed: readonly Announcement[],
): Announcement[] {
  return fetched.filter((announcement) => !dismissed.includes(announcement));
}
