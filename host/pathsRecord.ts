import { Builder } from "flatbuffers";

/** The storage and host locations that the native library would report. */
export interface PathsRecord {
  readonly externalStorage: string;
  readonly scriptsDir: string;
  readonly apkPath: string;
  readonly nativeLibDir: string;
  readonly uptime: bigint;
}

/** The FlatBuffers bytes of the `Paths` table: four strings in slots 0-3 and an int64 in slot 4. */
export function buildPathsRecord(paths: PathsRecord): Uint8Array {
  const builder = new Builder(256);
  // Strings are written before the table that refers to them.
  const externalStorage = builder.createString(paths.externalStorage);
  const scriptsDir = builder.createString(paths.scriptsDir);
  const apkPath = builder.createString(paths.apkPath);
  const nativeLibDir = builder.createString(paths.nativeLibDir);
  builder.startObject(5);
  builder.addFieldOffset(0, externalStorage, 0);
  builder.addFieldOffset(1, scriptsDir, 0);
  builder.addFieldOffset(2, apkPath, 0);
  builder.addFieldOffset(3, nativeLibDir, 0);
  builder.addFieldInt64(4, paths.uptime, 0n);
  builder.finish(builder.endObject());
  return builder.asUint8Array().slice();
}
