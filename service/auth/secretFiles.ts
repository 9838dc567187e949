/** Random keys kept as files of the data directory, readable by their owner only. */
import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** Reads a key file, creating it with a fresh random key (mode 0600) when it is absent. */
export function readOrCreateKeyFile(file: string): string {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  try {
    // "wx" fails when the file exists, so two starts never overwrite each other's key; the umask can
    // only narrow mode 0600.
    writeFileSync(file, `${randomBytes(32).toString("base64url")}\n`, { flag: "wx", mode: 0o600 });
  } catch (error) {
    if (!isExists(error)) throw error;
  }
  const key = readFileSync(file, "utf8").trim();
  if (key.length < 32) throw new Error(`The key file ${file} holds no usable key (32 characters or more).`);
  return key;
}

function isExists(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "EEXIST";
}
