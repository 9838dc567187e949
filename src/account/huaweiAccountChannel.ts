import { Channels, HuaweiAccountMethod } from "../../wire/channels";
import { HostChannelService, type HostChannelOptions } from "../core/channels/hostChannelService";
import type { ChannelTransport } from "../core/platform/channelTransport";

/** The host's Huawei account channel pair; the module calls only its sign-in. */
export class HuaweiAccountChannel extends HostChannelService {
  constructor(transport: ChannelTransport, options: HostChannelOptions = {}) {
    super(transport, options);
    this.connect(Channels.huaweiAccount);
  }

  /** Runs the Huawei sign-in in the host; its answer as it comes (a JSON text, or anything else the host sent). */
  signIn(): Promise<unknown> {
    return this.call(HuaweiAccountMethod.SignIn);
  }

  protected onEvent(): void {
    // The channel has no events the module handles.
  }
}
