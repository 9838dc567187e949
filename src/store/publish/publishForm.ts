/**
 * The publish upload's multipart body, built by hand: `FormData` gives its
 * text parts no content type, and the service wants "text/plain; charset=utf-8"
 * on each of them, in a fixed order, before the archive.
 */
import { PublishParts } from "../../../wire/webService";
import type { ProjectConfig } from "../../projects";

/** A part of the upload by name. */
export type PublishPart = (typeof PublishParts)[number];

/** The name of the archive part, the last one. */
export const archivePartName = "file" satisfies PublishPart;

/** The name of a text part. */
export type PublishTextPart = Exclude<PublishPart, typeof archivePartName>;

/** One text part: its name and value. */
export interface PublishField {
  readonly name: PublishTextPart;
  readonly value: string;
}

/** Content type of every text part. */
export const textPartType = "text/plain; charset=utf-8";

/** Content type of the archive part. */
export const archivePartType = "application/zip";

const decimal = (value: number | undefined): string => String(value ?? 0);

/**
 * The text parts of an upload in the service's order. An absent version number
 * goes as the empty text, which the service refuses rather than taking a number
 * nobody entered.
 */
export function publishFormFields(config: ProjectConfig, compileVersion: string): PublishField[] {
  const publish = config.publish;
  const values: Record<PublishTextPart, string> = {
    packageName: config.packageName ?? "",
    name: config.name ?? "",
    permissions: JSON.stringify(publish?.permissions ?? []),
    version: config.versionName ?? "",
    versionCode: config.versionCode === undefined ? "" : String(config.versionCode),
    minSdkVersion: decimal(publish?.minSdkVersion),
    contacts: "{}",
    summary: publish?.summary ?? "",
    details: publish?.details ?? "",
    releaseNotes: "{}",
    minZorvexVersion: decimal(publish?.minZorvexVersion),
    maxZorvexVersion: decimal(publish?.maxZorvexVersion),
    minVornVersion: decimal(publish?.minVornVersion),
    maxVornVersion: decimal(publish?.maxVornVersion),
    compileVersion,
    category: publish?.category ?? "",
    tags: JSON.stringify(publish?.tags ?? []),
  };
  return PublishParts.filter((name) => name !== archivePartName).map((name) => ({
    name,
    value: values[name],
  }));
}

/** A multipart body and the content type that names its boundary. */
export interface MultipartBody {
  readonly body: Blob;
  readonly contentType: string;
}

/** The archive part's content and the file name it is sent under. */
export interface ArchivePart {
  readonly fileName: string;
  readonly content: Blob;
}

/** A fresh boundary: 32 random hexadecimal digits behind a fixed prefix, as browsers make them. */
export function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return "----ZorvexVornBoundary" + Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** A name inside a quoted header parameter, escaped as browsers escape form names. */
export function quotedHeaderValue(text: string): string {
  return text.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
}

/** The body of a multipart/form-data upload: the text parts in order, then the archive. */
export function multipartBody(
  fields: readonly PublishField[],
  archive: ArchivePart,
  boundary: string = randomBoundary(),
): MultipartBody {
  const parts: BlobPart[] = [];
  for (const field of fields) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field.name}"\r\n` +
        `Content-Type: ${textPartType}\r\n\r\n`,
      field.value,
      "\r\n",
    );
  }
  parts.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="${archivePartName}"; ` +
      `filename="${quotedHeaderValue(archive.fileName)}"\r\nContent-Type: ${archivePartType}\r\n\r\n`,
    archive.content,
    `\r\n--${boundary}--\r\n`,
  );
  const contentType = `multipart/form-data; boundary=${boundary}`;
  // Blob encodes the texts as UTF-8.
  return { body: new Blob(parts, { type: contentType }), contentType };
}
