import { once } from "node:events";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { strToU8, zipSync } from "fflate";

/** The archive every route serves: two files in a folder and one at the top. */
export const archiveFiles: Readonly<Record<string, string>> = {
  "project/main.js": 'log("hello");\n',
  "project/lib/util.js": "module.exports = 1;\n",
  "README.md": "# Demo\n",
};

/** The archive's bytes. */
export const archive = zipSync(
  Object.fromEntries(Object.entries(archiveFiles).map(([name, text]) => [name, strToU8(text)])),
);

/** The archive stored uncompressed with one byte of its last entry changed: its checksum fails after the others are written. */
export const corruptArchive = ((): Uint8Array => {
  const stored = zipSync(
    Object.fromEntries(Object.entries(archiveFiles).map(([name, text]) => [name, strToU8(text)])),
    { level: 0 },
  );
  const last = strToU8(Object.values(archiveFiles).at(-1) ?? "");
  const at = Buffer.from(stored).lastIndexOf(Buffer.from(last));
  stored[at] = (stored[at] ?? 0) ^ 0xff;
  return stored;
})();

/** Paths the archive server answers. */
export const ArchiveRoute = {
  /** The archive with its length. */
  known: "/known.zip",
  /** The archive in two chunks without a length, with a pause between them. */
  unknown: "/unknown.zip",
  /** A first chunk, then nothing until the client goes away. */
  stalled: "/stalled.zip",
  /** The whole length announced, half sent, the connection broken. */
  truncated: "/truncated.zip",
  /** Bytes that are no zip, with their length. */
  notZip: "/not-zip.zip",
  /** `corruptArchive`, with its length. */
  corrupt: "/corrupt.zip",
} as const;

function answer(path: string, response: ServerResponse): void {
  const half = archive.subarray(0, archive.length >> 1);
  switch (path) {
    case ArchiveRoute.known:
      response.writeHead(200, { "content-type": "application/zip", "content-length": archive.length });
      response.end(archive);
      return;
    case ArchiveRoute.unknown:
      response.writeHead(200, { "content-type": "application/zip" });
      response.write(half);
      setTimeout(() => response.end(archive.subarray(half.length)), 50);
      return;
    case ArchiveRoute.stalled:
      response.writeHead(200, { "content-type": "application/zip", "content-length": archive.length });
      response.write(half);
      return;
    case ArchiveRoute.truncated:
      response.writeHead(200, { "content-type": "application/zip", "content-length": archive.length });
      response.write(half, () => setTimeout(() => response.destroy(), 20));
      return;
    case ArchiveRoute.notZip: {
      const text = strToU8("this is not a zip archive");
      response.writeHead(200, { "content-type": "application/zip", "content-length": text.length });
      response.end(text);
      return;
    }
    case ArchiveRoute.corrupt:
      response.writeHead(200, { "content-type": "application/zip", "content-length": corruptArchive.length });
      response.end(corruptArchive);
      return;
    default:
      response.writeHead(404, { "content-type": "application/json" });
      response.end('{"message":"No such archive."}');
  }
}

/** A loopback server of test archives on a free port. */
export class ArchiveServer {
  private constructor(
    private readonly server: Server,
    /** Its origin, "http://127.0.0.1:PORT". */
    readonly origin: string,
  ) {}

  static async start(): Promise<ArchiveServer> {
    const server = createServer((request, response) =>
      answer(new URL(request.url ?? "/", "http://x").pathname, response),
    );
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    return new ArchiveServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  }

  /** The address of a path. */
  url(path: string): string {
    return this.origin + path;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    this.server.close();
    await once(this.server, "close");
  }
}
