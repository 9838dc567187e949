/*
 * Turns key-value operations into method calls on the preferences channel and judges the host's
 * answers. The setters choose the wire type and hand over to one write method, which like loadAll
 * goes through a single call helper that names the channel. Nothing is cached, so each load asks
 * the host again. Errors from the channel call pass through unchanged.
 */
import { callChannel } from "./channelCall";
import { Double, Int64, IntType } from "../../../wire/codec";
import { PlatformChannels } from "../../../wire/channels";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { PreferencesArgument, PreferencesMethod } from "../../../wire/preferences";
import { log } from "../log";
import type { ChannelTransport } from "./channelTransport";
import { isStoredValue, type KeyValueStore, type StoredValue } from "./keyValueStore";

/** The host's persisted key-value store on `PlatformChannels.preferences`. */
export class ChannelKeyValueStore implements KeyValueStore {
  constructor(private readonly transport: ChannelTransport) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const answer = await this.call(PreferencesMethod.GetAll, null);
    // Null or any other non-map answer fails the whole load, while an empty map is valid and gives
    // an empty result.
    if (!(answer instanceof Map)) {
      throw new HostError(HostErrorCode.malformed, "The preference store answered no map");
    }
    const entries: Map<unknown, unknown> = answer;
    const values = new Map<string, StoredValue>();
    for (const [key, value] of entries) {
      // A bad entry costs only itself, so one unsupported value cannot block the rest. String()
      // lets a key such as 7 appear in the warning.
      if (typeof key === "string" && isStoredValue(value)) values.set(key, value);
      else log.warn(`Skipped a stored preference of an unsupported kind: ${String(key)}`);
    }
    return values;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(PreferencesMethod.SetBool, key, value);
  }

  setInt(key: string, value: bigint): Promise<void> {
    // The width is fixed, so a small value such as 2n travels as 64 bits too.
    return this.write(PreferencesMethod.SetInt, key, new Int64(value, IntType.INT64));
  }

  setDouble(key: string, value: number): Promise<void> {
    // A whole double such as 2.0 must still travel as a float64.
    return this.write(PreferencesMethod.SetDouble, key, new Double(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(PreferencesMethod.SetString, key, value);
  }

  private async write(method: string, key: string, value: unknown): Promise<void> {
    const args = new Map<string, unknown>([
      [PreferencesArgument.key, key],
      [PreferencesArgument.value, value],
    ]);
    const answer = await this.call(method, args);
    // Strict comparison: false, null or 1 all reject. The message names the key but leaves out the
    // value.
    if (answer !== true)
      throw new HostError(HostErrorCode.failed, `The preference store did not store ${key}`);
  }

  private call(method: string, args: unknown): Promise<unknown> {
    return callChannel(this.transport, PlatformChannels.preferences, method, args);
  }
}
