import { hostConnection } from "../core/coreServices";
import { processWide } from "../core/processWide";
import { HuaweiAccountChannel } from "./huaweiAccountChannel";

/** The host's Huawei account channel, made on first use. */
export const huaweiAccountChannel = processWide(
  "HuaweiAccountChannel",
  () => new HuaweiAccountChannel(hostConnection.instance),
);
