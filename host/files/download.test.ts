/*
 * Tests `downloadToFile` against a local HTTP server on which each path plays one kind of answer:
 * complete, without a length, held open, cut off, redirected or missing. The server and its
 * address are shared by the suite, while every test gets fresh roots, so a directory listing shows
 * exactly what that test left behind. `download` starts a transfer without awaiting it, which lets
 * a test watch its progress or cancel it midway.
 */
import { once } from "node:events";
import { readFile, readdir, symlink, writeFile } from "node:fs/promises";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { downloadToFile } from "./download";
import { recordingControl, tempRoots, type TempRoots } from "./testFixtures";

/**
 * Much longer than the 1000 bytes some routes send first, so those answers really arrive in parts.
 */
const body = Buffer.alloc(300_000, "z");
let server: Server;
let base = "";
let temp: TempRoots;
/**
 * Does nothing until "/slow" is requested; from then on it completes that held response.
 */
let releaseSlow: () => void = () => {};

function route(path: string, response: ServerResponse): void {
  const redirects = /^\/hop\/(\d+)$/.exec(path);
  if (redirects) {
    const left = Number(redirects[1]);
    // Counts down to "/known": "/hop/4" passes 3, 2, 1 and 0 and so makes five redirects, "/hop/5"
    // makes six, one over the limit.
    response.writeHead(302, { location: left === 0 ? "/known" : `/hop/${left - 1}` }).end();
  } else if (path === "/known") {
    response.writeHead(200, { "content-length": body.length }).end(body);
  } else if (path === "/unknown") {
    // With no content-length header the client can't learn the total in advance, hence the
    // expected -1.
    response.writeHead(200);
    response.write(body.subarray(0, 1000));
    setTimeout(() => response.end(body.subarray(1000)), 20);
  } else if (path === "/slow") {
    response.writeHead(200, { "content-length": body.length });
    response.write(body.subarray(0, 1000));
    // The response stays open after 1000 bytes until the test calls this, so the download can't
    // finish before it is cancelled.
    releaseSlow = () => response.end(body.subarray(1000));
  } else if (path === "/cut") {
    response.writeHead(200, { "content-length": body.length });
    // Destroyed in the write's callback, so the headers and first bytes are handed over before the
    // connection breaks, 299,000 bytes short of the announced length.
    response.write(body.subarray(0, 1000), () => response.destroy());
  } else if (path === "/to-file") {
    response.writeHead(301, { location: "file:///etc/passwd" }).end();
  } else {
    response.writeHead(404, { "content-type": "application/json" }).end('{"code":"not-found"}');
  }
}

beforeAll(async () => {
  server = createServer((request, response) => route(request.url ?? "/", response));
  // Port 0 lets the system choose a free port, so `base` can only be built once the server is
  // listening.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` alone stops new connections but would wait for those still open.
  server.closeAllConnections();
  server.close();
});
beforeEach(async () => {
  temp = await tempRoots();
});
afterEach(() => temp.dispose());

function download(path: string, file = join(temp.root, "a.tmp.zip")) {
  const control = recordingControl();
  return { control, file, done: downloadToFile(temp.roots, `${base}${path}`, file, control) };
}

describe("downloadToFile", () => {
  it.each([
    ["a known length", "/known", body.length],
    ["an unknown length", "/unknown", -1],
    ["five redirects", "/hop/4", body.length],
  ])("downloads %s and reports progress with the announced total", async (_name, path, total) => {
    const { control, file, done } = download(path);
    await expect(done).resolves.toEqual({ received: body.length, total });
    expect((await readFile(file)).equals(body)).toBe(true);
    // The first report comes before any content is counted, yet already carries the total from the
    // headers of the final answer, not of a redirect.
    expect(control.reports[0]).toEqual({ received: 0, total });
  });

  it.each<[string, string, string, string]>([
    ["a failing status", "/missing", "http_status", "Http status error [404]"],
    ["a sixth redirect", "/hop/5", "too_many_redirects", `More than 5 redirects, last to `],
    ["a redirect to another scheme", "/to-file", "unsupported_url", "Only http and https addresses"],
    ["a connection cut short", "/cut", "connection", ""],
  ])("fails for %s and leaves no file", async (_name, path, code, message) => {
    const { done } = download(path);
    await expect(done).rejects.toMatchObject({ code, message: expect.stringContaining(message) });
    // Lists the whole root instead of checking one name, so a leftover under another name would
    // fail too.
    expect(await readdir(temp.root)).toEqual([]);
  });

  it("keeps the status of a failing answer in the details", async () => {
    await expect(download("/missing").done).rejects.toMatchObject({ details: 404 });
  });

  it("deletes the partial file when cancelled", async () => {
    const { control, file, done } = download("/slow");
    // Waits for the first report, so that the cancel hits a running transfer whose file already
    // exists, as the next check confirms.
    while (control.reports.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await readdir(temp.root)).toEqual(["a.tmp.zip"]);
    control.cancel();
    await expect(done).rejects.toMatchObject({ code: "cancelled" });
    // Called only after the rejection, which shows that cancelling doesn't wait for the server to
    // finish.
    releaseSlow();
    expect(await readdir(temp.root)).toEqual([]);
    expect(file).toContain(temp.root);
  });

  it("replaces a link in its place instead of writing through it", async () => {
    await writeFile(join(temp.outside, "victim"), "safe");
    await symlink(join(temp.outside, "victim"), join(temp.root, "a.tmp.zip"));
    await download("/known").done;
    // `readFile` follows links, so the length check below would also pass if the download had gone
    // through the link; only the unchanged victim rules that out.
    expect(await readFile(join(temp.outside, "victim"), "utf8")).toBe("safe");
    expect((await readFile(join(temp.root, "a.tmp.zip"))).length).toBe(body.length);
  });

  // The last address can't be parsed at all, yet must give the same code as a scheme that isn't
  // supported.
  it.each([["ftp://127.0.0.1/a.zip"], ["file:///etc/passwd"], ["not a url"]])("refuses %s", async (url) => {
    const control = recordingControl();
    await expect(downloadToFile(temp.roots, url, join(temp.root, "a"), control)).rejects.toMatchObject({
      code: "unsupported_url",
    });
  });

  it("refuses a file outside the roots", async () => {
    await expect(download("/known", join(temp.outside, "a.zip")).done).rejects.toMatchObject({
      code: "permission_denied",
    });
    // The refusal must come before the file is opened, or an empty one could remain here.
    expect(await readdir(temp.outside)).toEqual([]);
  });
});
