import { startUpProvided } from "../processWide";
import type { ChannelTransport } from "./channelTransport";

/** The process-wide host connection; start-up gives it before anything is shown. */
export const hostConnection = startUpProvided<ChannelTransport>("The host connection");
