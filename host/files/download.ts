import { closeSync, writevSync } from "node:fs";
import { unlink } from "node:fs/promises";
import { request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import { HostError } from "../../wire/errors";
import {
  FileJobErrorCode,
  FileJobEventKey,
  httpStatusMessage,
  maxRedirects,
  tooManyRedirectsMessage,
} from "../../wire/fileJobs";
import { openReplacing, writeWhole } from "./changes";
import { cancelledError, type JobControl, type JobFields } from "./jobs";
import { fileFailure, type FileRoots } from "./roots";

/** Shortest pause between two progress events of one download. */
export const progressIntervalMs = 100;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** An http or https address; anything else fails with "unsupported_url". */
export function downloadUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HostError(FileJobErrorCode.unsupportedUrl, `Not an address: ${text}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new HostError(
      FileJobErrorCode.unsupportedUrl,
      `Only http and https addresses are downloaded: ${text}`,
    );
  }
  return url;
}

function get(url: URL, signal: AbortSignal): Promise<IncomingMessage> {
  const send = url.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, { signal, headers: { "accept-encoding": "identity" } }, resolve);
    request.on("error", reject);
    request.end();
  });
}

/** The answer of the last hop, redirects followed (at most `maxRedirects`); fails for a status outside 200 to 299. */
async function fetchAnswer(start: URL, signal: AbortSignal): Promise<IncomingMessage> {
  let url = start;
  for (let redirects = 0; ; redirects++) {
    const answer = await get(url, signal);
    const status = answer.statusCode ?? 0;
    const location = answer.headers.location;
    if (redirectStatuses.has(status) && location !== undefined) {
      answer.resume();
      url = downloadUrl(new URL(location, url).toString());
      if (redirects + 1 > maxRedirects) {
        throw new HostError(FileJobErrorCode.tooManyRedirects, tooManyRedirectsMessage(url.toString()));
      }
      continue;
    }
    if (status < 200 || status > 299) {
      answer.resume();
      throw new HostError(FileJobErrorCode.httpStatus, httpStatusMessage(status), status);
    }
    return answer;
  }
}

function lengthOf(answer: IncomingMessage): number {
  const header = answer.headers["content-length"];
  const length = header === undefined ? NaN : Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

function connectionError(error: unknown, signal: AbortSignal): unknown {
  if (signal.aborted) return cancelledError();
  if (error instanceof HostError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new HostError(FileJobErrorCode.connection, reason === "" ? "The connection broke" : reason);
}

/** Received bytes are gathered up to this size before one write. */
const writeBytes = 1024 * 1024;

/** Writes gathered chunks in one call; they are in memory, so this beats a trip through the thread pool. */
function writeAll(fd: number, chunks: Buffer[], length: number, path: string): void {
  try {
    const done = writevSync(fd, chunks);
    // A short write is rare; the rest goes out as one buffer.
    if (done < length) writeWhole(fd, Buffer.concat(chunks).subarray(done));
  } catch (error) {
    throw fileFailure(error, path);
  }
}

async function receive(
  answer: IncomingMessage,
  fd: number,
  path: string,
  control: JobControl,
): Promise<JobFields> {
  const total = lengthOf(answer);
  let received = 0;
  let reported = 0;
  let gathered: Buffer[] = [];
  let gatheredBytes = 0;
  const progress = () => ({ [FileJobEventKey.received]: received, [FileJobEventKey.total]: total });
  control.report(progress());
  for await (const chunk of answer as AsyncIterable<Buffer>) {
    gathered.push(chunk);
    gatheredBytes += chunk.length;
    if (gatheredBytes < writeBytes) continue;
    writeAll(fd, gathered, gatheredBytes, path);
    received += gatheredBytes;
    gathered = [];
    gatheredBytes = 0;
    const now = performance.now();
    if (now - reported >= progressIntervalMs) {
      reported = now;
      control.report(progress());
    }
  }
  writeAll(fd, gathered, gatheredBytes, path);
  received += gatheredBytes;
  if (!answer.complete || (total >= 0 && received !== total)) {
    throw new HostError(FileJobErrorCode.connection, `The connection closed after ${received} bytes`);
  }
  return progress();
}

/**
 * Downloads an http or https address into a file without credentials:
 * redirects capped, the same status errors as the web-service client, an
 * unknown length allowed. The file is complete when the job succeeds and is
 * deleted after a failure or a cancel.
 */
export async function downloadToFile(
  roots: FileRoots,
  address: string,
  path: string,
  control: JobControl,
): Promise<JobFields> {
  const url = downloadUrl(address);
  const destination = roots.changeable(path);
  let fd: number | null = null;
  try {
    const answer = await fetchAnswer(url, control.signal);
    try {
      fd = openReplacing(destination);
    } catch (error) {
      answer.destroy();
      throw fileFailure(error, path);
    }
    const fields = await receive(answer, fd, path, control);
    try {
      closeSync(fd);
    } finally {
      fd = null;
    }
    return fields;
  } catch (error) {
    if (fd !== null) closeSync(fd);
    await unlink(destination).catch(() => {});
    throw connectionError(error, control.signal);
  }
}
