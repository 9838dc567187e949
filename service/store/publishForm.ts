/** Reading the publish upload's multipart form under its caps, and draining what a refused request still sends. */
import type { IncomingMessage } from "node:http";
import type { FastifyRequest } from "fastify";
import { PublishParts } from "../config";
import type { PublishCaps } from "../config";

/** The archive part's name; every other part is a text. */
export const archivePart = "file";

/** Headroom for extra or malformed parts beyond the known ones, so they meet a clear refusal. */
const spareParts = 8;

/** The form as read, or why it could not be. */
export type PublishForm =
  | {
      readonly kind: "form";
      readonly texts: ReadonlyMap<string, string>;
      readonly archive: Buffer | undefined;
    }
  | { readonly kind: "too-large" }
  | { readonly kind: "invalid-field"; readonly key: string }
  | { readonly kind: "malformed" };

/** Largest body worth reading: the archive, every text part at its cap, and the multipart framing. */
export function maxUploadBytes(caps: PublishCaps): number {
  return caps.archiveBytes + (PublishParts.length + spareParts) * (caps.textPartBytes + 1024);
}

/**
 * Reads the parts in whatever order they come. A part over its cap makes the form too large as soon as the
 * stream passes the cap (the plug-in throws on a truncated file by default); busboy keeps reading the rest
 * of the body without holding it.
 */
export async function readPublishForm(request: FastifyRequest, caps: PublishCaps): Promise<PublishForm> {
  const count = PublishParts.length + spareParts;
  const parts = request.parts({
    limits: {
      fileSize: caps.archiveBytes,
      fieldSize: caps.textPartBytes,
      fields: count,
      files: 1,
      parts: count,
      headerPairs: 20,
    },
    // The archive part is a file whether or not the client named a file name; no other part is.
    isPartAFile: (fieldName) => fieldName === archivePart,
  });
  const texts = new Map<string, string>();
  let archive: Buffer | undefined;
  let refusal: PublishForm | undefined;
  try {
    for await (const part of parts) {
      if (part.type === "file") {
        archive = await part.toBuffer();
        continue;
      }
      if (part.valueTruncated || part.fieldnameTruncated) return { kind: "too-large" };
      const name = part.fieldname;
      if (texts.has(name) || typeof part.value !== "string" || !part.mimetype.startsWith("text/plain")) {
        refusal ??= { kind: "invalid-field", key: name };
        continue;
      }
      texts.set(name, part.value);
    }
  } catch (error) {
    // A second archive part is a wrong field rather than too much data.
    if (codeOf(error) === "FST_FILES_LIMIT") return { kind: "invalid-field", key: archivePart };
    return statusOf(error) === 413 ? { kind: "too-large" } : { kind: "malformed" };
  }
  return refusal ?? { kind: "form", texts, archive };
}

/**
 * Reads and drops the rest of a request body so that a refusal reaches the client instead of a reset
 * connection; false when more than `limit` bytes would follow (the connection should then be closed).
 */
export function drainRequest(raw: IncomingMessage, limit: number): Promise<boolean> {
  if (raw.readableEnded) return Promise.resolve(true);
  if (raw.destroyed) return Promise.resolve(false);
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (drained: boolean) => {
      raw.off("data", onData).off("end", onEnd).off("error", onFailure).off("close", onFailure);
      resolve(drained);
    };
    const onData = (chunk: Buffer | string) => {
      seen += chunk.length;
      if (seen > limit) finish(false);
    };
    const onEnd = () => finish(true);
    const onFailure = () => finish(raw.readableEnded);
    raw.on("data", onData).once("end", onEnd).once("error", onFailure).once("close", onFailure);
    raw.resume();
  });
}

function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== "object" || error === null || !("statusCode" in error)) return undefined;
  return typeof error.statusCode === "number" ? error.statusCode : undefined;
}
