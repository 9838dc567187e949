import { open, rm } from "node:fs/promises";

/** Why a download failed; the message names the address and the cause. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DownloadError";
  }
}

/** Limits of a download. */
export interface DownloadOptions {
  /** The largest body taken, in bytes. */
  readonly maxBytes: number;
  /** Why an address (the first or a redirect's) may not be fetched, or null when it may. */
  readonly refuse: (address: string) => string | null;
  /** How long the answer may stay silent before the download is given up, in ms. */
  readonly idleTimeoutMs?: number;
  readonly maxRedirects?: number;
}

const defaultIdleTimeoutMs = 30_000;
const defaultMaxRedirects = 5;

function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** Fetches an address without credentials, following at most a few redirects, each one checked. */
async function fetchChecked(
  address: string,
  options: DownloadOptions,
  signal: AbortSignal,
): Promise<Response> {
  let current = address;
  for (let hops = 0; ; hops++) {
    const refused = options.refuse(current);
    if (refused !== null) throw new DownloadError(`${current} is not downloaded: ${refused}`);
    const response = await fetch(current, { redirect: "manual", signal, credentials: "omit" });
    if (!isRedirect(response.status)) return response;
    await response.body?.cancel();
    const location = response.headers.get("location");
    if (location === null) throw new DownloadError(`${current} redirects nowhere`);
    if (hops >= (options.maxRedirects ?? defaultMaxRedirects)) {
      throw new DownloadError(`${address} redirects too often`);
    }
    current = new URL(location, current).href;
  }
}

/**
 * Downloads an address into a new file (which must not exist), refusing a
 * body larger than the limit; on any failure the partial file is removed.
 */
export async function downloadToFile(
  address: string,
  path: string,
  options: DownloadOptions,
): Promise<number> {
  const controller = new AbortController();
  const idleMs = options.idleTimeoutMs ?? defaultIdleTimeoutMs;
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, idleMs);
  };
  const file = await open(path, "wx", 0o600);
  let written = 0;
  try {
    restartTimer();
    const response = await fetchChecked(address, options, controller.signal);
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      throw new DownloadError(`${address} answered status ${response.status}`);
    }
    const declared = Number(response.headers.get("content-length") ?? Number.NaN);
    if (declared > options.maxBytes) {
      await response.body?.cancel();
      throw new DownloadError(`${address} is larger than ${options.maxBytes} bytes`);
    }
    if (response.body === null) throw new DownloadError(`${address} answered no body`);
    const reader = response.body.getReader();
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      restartTimer();
      written += next.value.byteLength;
      if (written > options.maxBytes) {
        controller.abort();
        throw new DownloadError(`${address} is larger than ${options.maxBytes} bytes`);
      }
      await file.write(next.value);
    }
    await file.close();
    return written;
  } catch (error) {
    await file.close().catch(() => {});
    await rm(path, { force: true });
    if (error instanceof DownloadError) throw error;
    if (stalled) throw new DownloadError(`${address} stopped answering`);
    throw new DownloadError(
      `${address} could not be downloaded: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    clearTimeout(timer);
  }
}
