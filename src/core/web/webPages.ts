import { ActivityExtra, HostScreen } from "../../../wire/hostBridge";
import type { HostBridge } from "../channels/hostBridge";

/** What opening a web page needs of the host bridge. */
export type WebScreenHost = Pick<HostBridge, "startActivity">;

/** Asks the host to show an address in its web screen; returns at once. */
export function openWebPage(host: WebScreenHost, address: string): void {
  host.startActivity(HostScreen.web, new Map([[ActivityExtra.url, address]]));
}
