import { generateKeyPairSync, type KeyObject } from "node:crypto";
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openPromise as openZip } from "yauzl";
import { ZipFile } from "yazl";
import { createWriteStream } from "node:fs";
import { pipeline } from "node:stream/promises";
import type { SigningKey } from "./keystores";
import { SignedArchiveWriter, checkSignedArchive, manifestName, signatureName } from "./signedArchive";

let directory: string;
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), "zv-archive-"));
});
afterEach(() => rm(directory, { recursive: true, force: true }));

function key(): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  return { privateKey, publicKey, alias: "a", keystore: "k" };
}

async function signed(files: Record<string, string>, signer = key()): Promise<string> {
  const path = join(directory, "signed.apk");
  const writer = await SignedArchiveWriter.create(path, new Date(2024, 0, 1));
  for (const [name, text] of Object.entries(files)) {
    const source = join(directory, name.replaceAll("/", "_"));
    await writeFile(source, text);
    writer.addFile(source, name);
  }
  writer.addBuffer(Buffer.from("{}"), "assets/info.json");
  await writer.sign(signer);
  return path;
}

/** Copies an archive entry by entry, changing what `change` says. */
async function rewritten(
  path: string,
  change: (name: string, bytes: Buffer) => Buffer | null,
  extra?: [string, string],
) {
  const zip = await openZip(path);
  const out = new ZipFile();
  const target = join(directory, "rewritten.apk");
  const done = pipeline(out.outputStream, createWriteStream(target));
  for await (const entry of zip.eachEntry()) {
    const chunks: Buffer[] = [];
    for await (const chunk of await zip.openReadStreamPromise(entry)) chunks.push(chunk as Buffer);
    const bytes = change(entry.fileName, Buffer.concat(chunks));
    if (bytes !== null) out.addBuffer(bytes, entry.fileName);
  }
  zip.close();
  if (extra) out.addBuffer(Buffer.from(extra[1]), extra[0]);
  out.end();
  await done;
  return target;
}

describe("signed archives", () => {
  it("verifies with the signer's key and lists every entry", async () => {
    const signer = key();
    const path = await signed({ "assets/project/main.js": "log(1)" }, signer);
    const check = await checkSignedArchive(path, () => signer.publicKey);
    expect(check).toMatchObject({
      valid: true,
      problems: [],
      entries: ["assets/project/main.js", "assets/info.json", manifestName, signatureName],
      signer: { alias: "a", keystore: "k" },
    });
  });

  it.each<[string, (name: string, bytes: Buffer) => Buffer | null, [string, string] | undefined, string]>([
    [
      "a changed entry",
      (name, bytes) => (name.endsWith("main.js") ? Buffer.from("log(2)") : bytes),
      undefined,
      "assets/project/main.js was changed",
    ],
    [
      "a removed entry",
      (name, bytes) => (name.endsWith("main.js") ? null : bytes),
      undefined,
      "assets/project/main.js is listed but missing",
    ],
    ["an added entry", (_name, bytes) => bytes, ["assets/extra.js", "x"], "assets/extra.js is not signed"],
    [
      "a changed manifest",
      (name, bytes) =>
        name === manifestName ? Buffer.from(bytes.toString().replace('"size": 6', '"size": 7')) : bytes,
      undefined,
      "The manifest's signature does not verify",
    ],
    [
      "no signature",
      (name, bytes) => (name === signatureName ? null : bytes),
      undefined,
      `${signatureName} is missing or has no signature`,
    ],
  ])("finds %s", async (_name, change, extra, problem) => {
    const signer = key();
    const path = await rewritten(await signed({ "assets/project/main.js": "log(1)" }, signer), change, extra);
    const check = await checkSignedArchive(path, () => signer.publicKey);
    expect(check.valid).toBe(false);
    expect(check.problems).toContain(problem);
  });

  it("does not trust the key that the archive carries", async () => {
    const path = await signed({ "a.js": "1" });
    const other: KeyObject = key().publicKey;
    expect((await checkSignedArchive(path, () => other)).problems).toEqual([
      "The manifest's signature does not verify",
    ]);
    expect((await checkSignedArchive(path, () => null)).problems).toEqual([
      "The signer's key is not known here",
    ]);
  });

  it("refuses an entry name twice", async () => {
    const writer = await SignedArchiveWriter.create(join(directory, "twice.apk"), new Date());
    writer.addBuffer(Buffer.from("1"), "a.js");
    expect(() => writer.addBuffer(Buffer.from("2"), "a.js")).toThrow(/already holds a\.js/);
    expect(() => writer.addBuffer(Buffer.from("2"), manifestName)).toThrow();
    await writer.abort();
  });

  it("fails when a file cannot be read, and the writer can be aborted", async () => {
    const path = join(directory, "broken.apk");
    const writer = await SignedArchiveWriter.create(path, new Date());
    writer.addFile(join(directory, "missing.js"), "missing.js");
    await expect(writer.entriesWritten()).rejects.toThrow(/ENOENT/);
    await writer.abort();
    await rm(path);
    expect(await readdir(directory)).toEqual([]);
  });
});
