import { isWireInteger } from "../integers";

/** One Android permission as the host describes it. */
export interface PermissionInfo {
  readonly name: string;
  readonly desc: string;
  readonly protection: number;
}

function member(entry: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(entry, key) ? entry[key] : undefined;
}

/** Maps a decoded JSON value to permission descriptions: null gives none; a bad member fails all. */
export function parsePermissionInfos(decoded: unknown): PermissionInfo[] {
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new TypeError("Permission descriptions are not a list");
  return decoded.map((entry: unknown, index) => {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
      throw new TypeError(`Permission description ${index} is not an object`);
    }
    const record = entry as Record<string, unknown>;
    const name = member(record, "name");
    const desc = member(record, "desc");
    const protection = member(record, "protection");
    if (typeof name !== "string" || typeof desc !== "string" || !isWireInteger(protection)) {
      throw new TypeError(`Permission description ${index} has a missing or wrong member`);
    }
    return { name, desc, protection: Number(protection) };
  });
}
