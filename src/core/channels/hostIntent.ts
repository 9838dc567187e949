import { HostIntentKey } from "../../../wire/hostBridge";
import { isWireInteger } from "../integers";
import { parseUri, type UriReference } from "../utils/uri";

/** An Android intent as the host forwards it. */
export interface HostIntent {
  readonly data: UriReference | null;
  readonly extras: ReadonlyMap<string, unknown>;
}

function textKeyed(map: Map<unknown, unknown>): Map<string, unknown> {
  const extras = new Map<string, unknown>();
  for (const [key, value] of map) {
    if (typeof key !== "string") throw new TypeError("Intent extras must have text keys");
    extras.set(key, value);
  }
  return extras;
}

/** Parses the host's intent map; a value of the wrong type in any known key fails. */
export function parseHostIntent(map: Map<unknown, unknown>): HostIntent {
  const data = map.get(HostIntentKey.data) ?? null;
  const extras = map.get(HostIntentKey.extras) ?? null;
  const flags = map.get(HostIntentKey.flags) ?? null;
  const type = map.get(HostIntentKey.type) ?? null;
  if (data !== null && typeof data !== "string") throw new TypeError("Intent data must be a text");
  if (extras !== null && !(extras instanceof Map)) throw new TypeError("Intent extras must be a map");
  if (flags !== null && !isWireInteger(flags)) throw new TypeError("Intent flags must be an integer");
  if (type !== null && typeof type !== "string") throw new TypeError("Intent type must be a text");
  return {
    data: data === null ? null : parseUri(data),
    extras: extras === null ? new Map() : textKeyed(extras),
  };
}
