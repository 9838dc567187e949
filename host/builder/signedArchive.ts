import { createHash, sign, verify, type KeyObject } from "node:crypto";
import { open, type FileHandle } from "node:fs/promises";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import { openPromise as openZip } from "yauzl";
import { ZipFile } from "yazl";
import { isRecord } from "../guards";
import type { SigningKey } from "./keystores";

/** The signature manifest: the SHA-256 and size of every other entry. */
export const manifestName = "META-INF/MANIFEST.json";
/** The signature of the manifest's bytes, with the signer and its public key. */
export const signatureName = "META-INF/SIGNATURE.json";
/** How the manifest is signed. */
export const signatureAlgorithm = "ECDSA-P256-SHA256";

/** One line of the manifest. */
export interface ManifestEntry {
  readonly name: string;
  readonly size: number;
  readonly sha256: string;
}

/** The signer named in the signature entry. */
export interface Signer {
  readonly alias: string;
  readonly keystore: string;
}

function sha256(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/**
 * Writes a zip archive whose entries are hashed as they are written; `sign`
 * adds the manifest of those hashes and its signature and finishes the file.
 */
export class SignedArchiveWriter {
  private readonly zip = new ZipFile();
  private readonly digests: Promise<ManifestEntry>[] = [];
  private readonly names = new Set<string>();
  private readonly written: Promise<void>;
  private readonly failed: Promise<never>;

  private constructor(
    private readonly handle: FileHandle,
    private readonly mtime: Date,
  ) {
    const output = handle.createWriteStream();
    let fail: (error: unknown) => void = () => {};
    this.failed = new Promise<never>((_resolve, reject) => (fail = reject));
    // Rejections are read through `race`; this keeps an early failure from counting as unhandled.
    this.failed.catch(() => {});
    this.zip.on("error", (error: unknown) => fail(error));
    this.written = pipeline(this.zip.outputStream, output);
    this.written.catch(fail);
  }

  /** Creates the archive file, which must not exist yet. */
  static async create(path: string, mtime: Date): Promise<SignedArchiveWriter> {
    return new SignedArchiveWriter(await open(path, "wx", 0o644), mtime);
  }

  private claim(name: string): void {
    if (this.names.has(name) || name === manifestName || name === signatureName) {
      throw new Error(`The archive already holds ${name}`);
    }
    this.names.add(name);
  }

  /** Adds a file's content, read when the archive reaches it. */
  addFile(path: string, name: string): void {
    this.claim(name);
    const hash = createHash("sha256");
    let size = 0;
    this.digests.push(
      new Promise<ManifestEntry>((resolve, reject) => {
        this.zip.addReadStreamLazy(name, { mtime: this.mtime }, (callback) => {
          const hashing = new Transform({
            transform(chunk: Buffer, _encoding, done) {
              hash.update(chunk);
              size += chunk.length;
              done(null, chunk);
            },
            flush(done) {
              resolve({ name, size, sha256: hash.digest("hex") });
              done();
            },
          });
          open(path, "r").then(
            (file) => {
              const input = file.createReadStream();
              input.on("error", (error) => {
                reject(error);
                hashing.destroy(error);
              });
              callback(null, input.pipe(hashing));
            },
            (error: unknown) => {
              reject(error);
              callback(error, hashing);
            },
          );
        });
      }),
    );
    this.digests.at(-1)?.catch(() => {});
  }

  /** Adds bytes. */
  addBuffer(bytes: Buffer, name: string): void {
    this.claim(name);
    this.zip.addBuffer(bytes, name, { mtime: this.mtime });
    this.digests.push(Promise.resolve({ name, size: bytes.length, sha256: sha256(bytes) }));
  }

  /** Resolves once every entry added so far has been read and hashed. */
  async entriesWritten(): Promise<ManifestEntry[]> {
    return Promise.race([Promise.all(this.digests), this.failed]);
  }

  /** Adds the manifest and its signature, then finishes and closes the file. */
  async sign(key: SigningKey): Promise<ManifestEntry[]> {
    const entries = await this.entriesWritten();
    const manifest = Buffer.from(JSON.stringify({ version: 1, digest: "SHA-256", entries }, null, 2) + "\n");
    const signature = {
      version: 1,
      algorithm: signatureAlgorithm,
      manifest: manifestName,
      manifestSha256: sha256(manifest),
      signer: { alias: key.alias, keystore: key.keystore } satisfies Signer,
      publicKey: key.publicKey.export({ type: "spki", format: "pem" }).toString(),
      signature: sign("sha256", manifest, key.privateKey).toString("base64"),
    };
    this.zip.addBuffer(manifest, manifestName, { mtime: this.mtime });
    this.zip.addBuffer(Buffer.from(JSON.stringify(signature, null, 2) + "\n"), signatureName, {
      mtime: this.mtime,
    });
    this.zip.end();
    await Promise.race([this.written, this.failed]);
    return entries;
  }

  /** Stops writing and closes the file (the caller removes it). */
  async abort(): Promise<void> {
    const output = this.zip.outputStream;
    if (output instanceof Readable) output.destroy();
    await this.written.catch(() => {});
    await this.handle.close().catch(() => {});
  }
}

/** What checking a signed archive found. */
export interface ArchiveCheck {
  /** True when the signature verifies and every entry matches the manifest. */
  readonly valid: boolean;
  /** What is wrong, empty when valid. */
  readonly problems: readonly string[];
  /** The entries, in archive order. */
  readonly entries: readonly string[];
  readonly signer: Signer | null;
  /** The texts of the manifest, the signature and the entries asked for. */
  readonly texts: ReadonlyMap<string, string>;
}

async function readEntries(
  path: string,
  keptTexts: ReadonlySet<string>,
): Promise<{
  order: string[];
  found: Map<string, ManifestEntry>;
  texts: Map<string, string>;
  problems: string[];
}> {
  const zip = await openZip(path, { strictFileNames: true });
  const order: string[] = [];
  const found = new Map<string, ManifestEntry>();
  const texts = new Map<string, string>();
  const problems: string[] = [];
  try {
    for await (const entry of zip.eachEntry()) {
      if (entry.fileName.endsWith("/")) continue;
      if (found.has(entry.fileName)) problems.push(`${entry.fileName} appears twice`);
      const hash = createHash("sha256");
      const chunks: Buffer[] = [];
      let size = 0;
      const keep = keptTexts.has(entry.fileName);
      for await (const chunk of await zip.openReadStreamPromise(entry)) {
        const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
        hash.update(bytes);
        size += bytes.length;
        if (keep) chunks.push(bytes);
      }
      order.push(entry.fileName);
      found.set(entry.fileName, { name: entry.fileName, size, sha256: hash.digest("hex") });
      if (keep) texts.set(entry.fileName, Buffer.concat(chunks).toString("utf8"));
    }
  } finally {
    zip.close();
  }
  return { order, found, texts, problems };
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function parseManifest(text: string | undefined): ManifestEntry[] | null {
  const json = parseJson(text);
  if (!isRecord(json) || !Array.isArray(json.entries)) return null;
  return json.entries.filter(
    (item: unknown): item is ManifestEntry =>
      isRecord(item) &&
      typeof item.name === "string" &&
      typeof item.size === "number" &&
      typeof item.sha256 === "string",
  );
}

/**
 * Checks an archive's signature manifest against the public key that
 * `keyOf` gives for its signer (never the key the archive carries); the
 * texts of `textEntries` are kept besides those of the manifest and signature.
 */
export async function checkSignedArchive(
  path: string,
  keyOf: (signer: Signer | null) => KeyObject | null,
  textEntries: readonly string[] = [],
): Promise<ArchiveCheck> {
  const kept = new Set([manifestName, signatureName, ...textEntries]);
  const { order, found, texts, problems } = await readEntries(path, kept);
  const manifestText = texts.get(manifestName);
  const signatureJson = parseJson(texts.get(signatureName));
  const signerJson = isRecord(signatureJson) ? signatureJson.signer : null;
  const signer =
    isRecord(signerJson) && typeof signerJson.alias === "string" && typeof signerJson.keystore === "string"
      ? { alias: signerJson.alias, keystore: signerJson.keystore }
      : null;
  const publicKey = keyOf(signer);
  if (manifestText === undefined) problems.push(`${manifestName} is missing`);
  if (!isRecord(signatureJson) || typeof signatureJson.signature !== "string") {
    problems.push(`${signatureName} is missing or has no signature`);
  } else if (publicKey === null) {
    problems.push("The signer's key is not known here");
  } else if (manifestText !== undefined) {
    const signature = Buffer.from(signatureJson.signature, "base64");
    if (!verify("sha256", Buffer.from(manifestText, "utf8"), publicKey, signature)) {
      problems.push("The manifest's signature does not verify");
    }
  }
  const listed = parseManifest(manifestText) ?? [];
  const names = new Set(listed.map((item) => item.name));
  for (const item of listed) {
    const actual = found.get(item.name);
    if (!actual) problems.push(`${item.name} is listed but missing`);
    else if (actual.sha256 !== item.sha256 || actual.size !== item.size)
      problems.push(`${item.name} was changed`);
  }
  for (const name of order) {
    if (name !== manifestName && name !== signatureName && !names.has(name))
      problems.push(`${name} is not signed`);
  }
  return { valid: problems.length === 0, problems, entries: order, signer, texts };
}
