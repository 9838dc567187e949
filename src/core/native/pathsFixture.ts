import { Builder } from "flatbuffers";
import { PathsSlot } from "./paths";

/** Fields of a `Paths` fixture; an undefined field is left out of the table. */
export interface PathsFixtureFields {
  externalStorage?: string;
  scriptsDir?: string;
  apkPath?: string;
  nativeLibDir?: string;
  uptime?: bigint;
}

/** FlatBuffers bytes of a `Paths` table built with the reference runtime (tests only). */
export function buildPathsBytes(fields: PathsFixtureFields): Uint8Array {
  const builder = new Builder(64);
  const texts = (["externalStorage", "scriptsDir", "apkPath", "nativeLibDir"] as const).map((name) => {
    const value = fields[name];
    return value === undefined ? null : { slot: PathsSlot[name], offset: builder.createString(value) };
  });
  builder.startObject(5);
  for (const text of texts) if (text !== null) builder.addFieldOffset(text.slot, text.offset, 0);
  // Forced so that an explicit 0 is still written, as a library would.
  builder.forceDefaults(true);
  if (fields.uptime !== undefined) builder.addFieldInt64(PathsSlot.uptime, fields.uptime, 0n);
  builder.finish(builder.endObject());
  return builder.asUint8Array().slice();
}
