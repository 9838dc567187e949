import { decodeEnvelope, encodeMethodCall } from "../../../wire/envelope";
import { HostError, HostErrorCode } from "../../../wire/errors";
import type { ChannelTransport } from "./channelTransport";

/**
 * Calls a method on a channel and completes with its result; the host's error
 * reply, a missing handler and an undecodable reply fail with a `HostError`.
 */
export async function callChannel(
  transport: ChannelTransport,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const reply = await transport.send(channel, encodeMethodCall(method, args));
  if (reply === null) throw new HostError(HostErrorCode.notImplemented, `No host handler for ${channel}`);
  let envelope;
  try {
    envelope = decodeEnvelope(reply);
  } catch (error) {
    throw new HostError(
      HostErrorCode.malformed,
      `Undecodable reply to ${method} on ${channel}`,
      String(error),
    );
  }
  if (!envelope.ok) throw new HostError(envelope.code, envelope.message, envelope.details);
  return envelope.value;
}
