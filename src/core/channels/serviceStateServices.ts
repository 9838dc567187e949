/** The host's switchable services, declared apart from the core services so that their code loads after the first screen. */
import { hostConnection } from "../platform/platform";
import { processWide } from "../processWide";
import { ServiceStateChannel } from "./serviceStateChannel";

/** The host's switchable services; their first states are fetched when it is made. */
export const serviceStateChannel = processWide(
  "ServiceStateChannel",
  () => new ServiceStateChannel(hostConnection.instance),
);
