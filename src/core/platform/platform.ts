import type { ChannelTransport } from "./channelTransport";

let installed: ChannelTransport | undefined;

/** Installs the process-wide host connection; the shell does this once at start-up. */
export function installHostTransport(transport: ChannelTransport): void {
  installed = transport;
}

/** The process-wide host connection; fails when start-up has not installed one. */
export function hostTransport(): ChannelTransport {
  if (!installed) throw new Error("No host connection installed");
  return installed;
}
