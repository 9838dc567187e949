import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { ZipFile } from "yazl";
import { pluginManifestName } from "../../wire/pluginArchive";

/** A zip archive with a plug-in manifest (JSON of `manifest`, or the text as given) and other entries. */
export async function pluginArchiveBytes(
  manifest: Record<string, unknown> | string | null,
  entries: Readonly<Record<string, string>> = {},
): Promise<Buffer> {
  const zip = new ZipFile();
  if (manifest !== null) {
    const text = typeof manifest === "string" ? manifest : JSON.stringify(manifest);
    zip.addBuffer(Buffer.from(text), pluginManifestName);
  }
  for (const [name, text] of Object.entries(entries)) zip.addBuffer(Buffer.from(text), name);
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream)
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/** The manifest of a plug-in package at a version code (tests only). */
export function pluginManifest(packageName: string, versionCode: number): Record<string, unknown> {
  const name = packageName.split(".").at(-1) ?? packageName;
  return { package_name: packageName, name, version: `${versionCode}.0.0`, version_code: versionCode };
}

/** How a path answers: bytes (200), or a handler of its own. */
export type ArchiveAnswer = Buffer | ((request: IncomingMessage, response: ServerResponse) => void);

/** A local HTTP server that plays the download host of plug-in archives (tests only). */
export interface ArchiveServer {
  /** The absolute address of a path. */
  url(path: string): string;
  /** Sets what a path answers; other paths answer 404. */
  set(path: string, answer: ArchiveAnswer): void;
  /** The paths requested so far, with the cookie and referer headers they carried. */
  readonly requests: { path: string; cookie: string | undefined; referer: string | undefined }[];
  close(): Promise<void>;
}

/** Starts an archive server on a free port of 127.0.0.1. */
export async function startArchiveServer(): Promise<ArchiveServer> {
  const answers = new Map<string, ArchiveAnswer>();
  const requests: ArchiveServer["requests"] = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://archives.invalid").pathname;
    requests.push({ path, cookie: request.headers.cookie, referer: request.headers.referer });
    const answer = answers.get(path);
    if (answer === undefined) {
      response.writeHead(404).end();
    } else if (Buffer.isBuffer(answer)) {
      response
        .writeHead(200, { "content-type": "application/zip", "content-length": answer.length })
        .end(answer);
    } else {
      answer(request, response);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    set: (path, answer) => void answers.set(path, answer),
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
