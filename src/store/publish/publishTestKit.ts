/** Fakes of the publish tests: project files in memory, the host's packing jobs, and the upload as received. */
import { HostError } from "../../../wire/errors";
import { EntityTypeName, FilesErrorCode } from "../../../wire/files";
import type { EntityType } from "../../core/platform/fileSystem";
import type { FileJob, PackedArchive } from "../../core/platform/fileJobs";
import type { HttpRequest } from "../../core/platform/http";
import type { ProjectFileSystem } from "../../projects";
import type { PackingJobs, PublishPlatform } from "./publishProject";

/** A project's directory in the tests. */
export const testProjectDirectory = "/sdcard/Scripts/Demo";

/** Project files in memory, keyed by absolute path; a write can be made to fail. */
export class MemoryProjectFiles implements ProjectFileSystem {
  readonly files = new Map<string, Uint8Array>();
  /** The error every write fails with, when set. */
  writeFailure: Error | undefined;

  constructor(texts: Readonly<Record<string, string>> = {}) {
    for (const [path, text] of Object.entries(texts)) this.files.set(path, new TextEncoder().encode(text));
  }

  /** A file's text, or undefined when there is none. */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes && new TextDecoder().decode(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new HostError(FilesErrorCode.notFound, `${path} does not exist`);
    return bytes;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(path, bytes.slice());
  }

  async typeOf(path: string): Promise<EntityType> {
    if (this.files.has(path)) return EntityTypeName.file;
    const below = [...this.files.keys()].some((file) => file.startsWith(`${path}/`));
    return below ? EntityTypeName.directory : EntityTypeName.notFound;
  }

  async createDirectory(): Promise<void> {}

  async copyFile(source: string, destination: string): Promise<void> {
    await this.writeBytes(destination, await this.readBytes(source));
  }

  async realPath(path: string): Promise<string | null> {
    return (await this.typeOf(path)) === EntityTypeName.notFound ? null : path;
  }
}

/** The host's packing jobs over fixed archive bytes, recording every call. */
export class FakePackingJobs implements PackingJobs {
  /** The archive that packing produces. */
  archive = new TextEncoder().encode("PK archive bytes");
  /** The size the host reports; the archive's length by default. */
  reportedSize: number | undefined;
  /** Most bytes one read answers, to exercise short reads. */
  readLimit = 5;
  packFailure: Error | undefined;
  readFailure: Error | undefined;
  /** The packed directories and their handles, in order. */
  readonly directories: string[] = [];
  readonly packed: string[] = [];
  readonly reads: [offset: number, length: number][] = [];
  readonly deleted: string[] = [];
  private next = 1;

  /** Handles packed and not yet deleted. */
  get live(): string[] {
    return this.packed.filter((handle) => !this.deleted.includes(handle));
  }

  pack(directory: string): FileJob<PackedArchive> {
    const handle = `h${this.next++}`;
    const done = this.packFailure
      ? Promise.reject(this.packFailure)
      : Promise.resolve({ handle, size: this.reportedSize ?? this.archive.length });
    this.directories.push(directory);
    if (!this.packFailure) this.packed.push(handle);
    return { id: handle, done, cancel: () => {} };
  }

  async readPacked(handle: string, offset: number, length: number): Promise<Uint8Array> {
    if (!this.live.includes(handle)) throw new HostError(FilesErrorCode.unknownHandle, handle);
    if (this.readFailure) throw this.readFailure;
    this.reads.push([offset, length]);
    return this.archive.slice(offset, offset + Math.min(length, this.readLimit));
  }

  async deletePacked(handle: string): Promise<boolean> {
    this.deleted.push(handle);
    return true;
  }
}

/** A publish platform over the fakes. */
export function fakePublishPlatform(files: MemoryProjectFiles, jobs: FakePackingJobs): PublishPlatform {
  return {
    files,
    jobs,
    hostVersionName: async () => "0.9.1",
    workspaceDirectory: async () => "/sdcard/Scripts",
  };
}

/** An upload as the service would read it. */
export interface ReceivedUpload {
  readonly contentType: string;
  /** The whole body as text (the test archives are text). */
  readonly raw: string;
  /** The parts' names in body order, with their text values; the archive as its text and file name. */
  readonly parts: [string, string][];
  readonly fileName: string | undefined;
}

/** A blob's bytes; jsdom's blobs can only be read through a `FileReader`. */
function blobBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof blob.arrayBuffer === "function")
    return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      if (result instanceof ArrayBuffer) resolve(new Uint8Array(result));
      else reject(new TypeError("The blob was not read as bytes"));
    };
    reader.onerror = () => reject(reader.error ?? new Error("The blob could not be read"));
    reader.readAsArrayBuffer(blob);
  });
}

/** Parses a multipart upload the way a server does. */
export async function receiveUpload(request: HttpRequest): Promise<ReceivedUpload> {
  const contentType = request.headers["content-type"] ?? "";
  const body = request.body;
  if (!(body instanceof Blob)) throw new TypeError("The upload's body is not a Blob");
  const bytes = await blobBytes(body);
  const raw = new TextDecoder().decode(bytes);
  const form = await new Response(bytes, { headers: { "content-type": contentType } }).formData();
  const parts: [string, string][] = [];
  let fileName: string | undefined;
  for (const [name, value] of form.entries()) {
    if (typeof value === "string") {
      parts.push([name, value]);
    } else {
      fileName = value.name;
      parts.push([name, await value.text()]);
    }
  }
  return { contentType, raw, parts, fileName };
}
