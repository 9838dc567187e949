/** Builds small zip archives in memory (seeded projects and plug-ins, test archives). */
import yazl from "yazl";

/** One file of an archive. */
export interface ZipFileEntry {
  readonly name: string;
  readonly content: string | Buffer;
}

/** A fixed time for every entry, so an archive's bytes depend only on its files. */
const entryTime = new Date("2025-01-01T00:00:00Z");

/** The zip archive of the files, in the order given. */
export function buildZip(entries: readonly ZipFileEntry[]): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const entry of entries) {
    const content = typeof entry.content === "string" ? Buffer.from(entry.content, "utf8") : entry.content;
    zip.addBuffer(content, entry.name, { mtime: entryTime, mode: 0o100644 });
  }
  zip.end();
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    zip.outputStream.on("data", (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on("error", reject);
    zip.outputStream.on("end", () => resolve(Buffer.concat(chunks)));
  });
}
