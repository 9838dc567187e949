/*
 * Runs a host and checks what its HTTP and WebSocket sides let in, and with which status they
 * refuse the rest. Plain requests go through get(), hand-made upgrades through upgradeStatus(),
 * and full module connections through TestClient or temp.connect(). The tests share temp, whose
 * live token and origin are read while a test runs. The hello reply is decoded with readPaths()
 * and compared with the directories in the host's own context.
 */
import { request } from "node:http";
import { ByteBuffer } from "flatbuffers";
import { describe, expect, it } from "vitest";
import { HelloKey, PlatformChannels } from "../wire/channels";
import { RefusedError, TestClient } from "./testing/client";
import { useTempHost } from "./testing/tempHost";

const temp = useTempHost({ scope: "all", connect: false });

/**
 * Reads the FlatBuffers record by hand, without a generated class. The first four bytes hold the
 * position of the root table, and field n has its vtable entry at 4 + 2n, so slot 3 is at 10 and
 * the uptime, slot 4, at 12.
 */
function readPaths(bytes: Uint8Array): Record<string, string | bigint> {
  const buffer = new ByteBuffer(bytes);
  const table = buffer.readInt32(0);
  const text = (slot: number): string => {
    // __offset gives 0 for a field that was left out, and such a text reads as empty.
    const offset = buffer.__offset(table, 4 + slot * 2);
    return offset === 0 ? "" : String(buffer.__string(table + offset));
  };
  const uptimeOffset = buffer.__offset(table, 12);
  return {
    externalStorage: text(0),
    scriptsDir: text(1),
    apkPath: text(2),
    nativeLibDir: text(3),
    uptime: uptimeOffset === 0 ? 0n : buffer.readInt64(table + uptimeOffset),
  };
}

/** The status a WebSocket upgrade of `path` gets with these headers. */
function upgradeStatus(path: string, headers: Record<string, string>): Promise<number> {
  // Node's client reports a switch of protocols as "upgrade" and a refusal as "response", so
  // either one settles the promise. The caller's headers are spread last and can replace a
  // default.
  return new Promise((resolve, reject) => {
    const call = request(`${temp.host.origin}${path}`, {
      headers: {
        connection: "Upgrade",
        upgrade: "websocket",
        "sec-websocket-version": "13",
        "sec-websocket-key": "dGhlIHNhbXBsZSBub25jZQ==",
        origin: temp.host.origin,
        ...headers,
      },
    });
    call.on("response", (response) => {
      // The body is not wanted, but it must be drained for the response to finish.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    call.on("upgrade", (response, socket) => {
      socket.destroy();
      resolve(response.statusCode ?? 0);
    });
    call.on("error", reject);
    call.end();
  });
}

function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // A host entry in the headers replaces the Host that Node would derive from the address, while
    // the connection still goes to the temp host.
    const call = request(`${temp.host.origin}${path}`, { headers }, (response) => {
      let body = "";
      response.on("data", (chunk: Buffer) => (body += chunk.toString()));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
    });
    call.on("error", reject);
    call.end();
  });
}

describe("the module socket", () => {
  // The rows hold markers such as "right" and "own" because the table is built while tests are
  // collected; the body swaps in the live token and origin. The server checks the Origin before
  // the token, so the 403 rows carry the right token to show that it does not help.
  it.each([
    ["without a token", { token: null, origin: "own" }, 401],
    ["with a wrong token", { token: "wrong", origin: "own" }, 401],
    ["from another Origin", { token: "right", origin: "http://127.0.0.1:1" }, 403],
    ["without an Origin", { token: "right", origin: null }, 403],
  ] as const)("is refused %s", async (_name, given, status) => {
    const attempt = TestClient.connect({
      socketUrl: temp.host.socketUrl,
      token: given.token === "right" ? temp.host.token : given.token,
      origin: given.origin === "own" ? temp.host.origin : given.origin,
    });
    await expect(attempt).rejects.toEqual(new RefusedError(status));
  });

  it.each<[string, string, Record<string, string>, number]>([
    ["a foreign Host header", "/socket", { host: "evil.example:80" }, 421],
    ["a foreign Host header on another path", "/elsewhere", { host: "evil.example:80" }, 421],
    ["another path", "/elsewhere", {}, 404],
  ])("refuses an upgrade with %s as plain requests are refused", async (_name, path, headers, status) => {
    // With the right token and, by default, the host's own Origin, only the Host header or the
    // path is left to refuse. The foreign host on /elsewhere gets 421 and not 404, which pins the
    // order of those two checks.
    const withToken = `${path}?token=${encodeURIComponent(temp.host.token)}`;
    expect(await upgradeStatus(withToken, headers)).toBe(status);
  });

  it("answers hello with the Paths record, flavour, route, system settings and support directory", async () => {
    const client = await temp.connect();
    const hello = await client.hello();
    expect(hello.get(HelloKey.flavour)).toBe("international");
    expect(hello.get(HelloKey.initialRoute)).toBe("H#fp");
    expect(hello.get(HelloKey.brightness)).toBe("light");
    expect(hello.get(HelloKey.locales)).toEqual(["en-US"]);
    const paths = hello.get(HelloKey.paths);
    if (!(paths instanceof Uint8Array)) throw new Error("paths are not bytes");
    const record = readPaths(paths);
    expect(record.scriptsDir).toBe(temp.host.context.layout.workspace);
    expect(record.externalStorage).toBe(temp.host.context.layout.storage);
    expect(record.apkPath).toMatch(/base\.apk$/);
    expect(typeof record.uptime).toBe("bigint");
    expect(hello.get(HelloKey.supportDirectory)).toBe(temp.host.context.layout.support);
  });

  it("replies null on an unknown channel and not_implemented on an unknown method", async () => {
    const client = await temp.connect();
    expect(await client.request("no.such.channel", "1")).toBeNull();
    const envelope = await client.request(PlatformChannels.preferences, "removeAll");
    expect(envelope).toMatchObject({ ok: false, code: "not_implemented" });
  });
});

describe("the HTTP side", () => {
  it("serves the device page and a placeholder when the module is not built", async () => {
    expect((await get("/")).body).toContain("<title>");
    const module = await get("/module/index.html");
    expect(module.status).toBe(200);
    expect(module.body).toContain("npm run build");
  });

  it("refuses a foreign Host header and paths that leave the served folders", async () => {
    expect((await get("/", { host: "evil.example:80" })).status).toBe(421);
    // The encoded slashes survive URL parsing, so the dots reach the server's own folder check.
    // Plain ../ segments would be resolved before that.
    expect((await get("/device/..%2f..%2fpackage.json")).status).toBe(404);
  });

  it.each<[string, Record<string, string>, number]>([
    ["no token", {}, 403],
    ["a wrong token", { "x-zv-token": "nope" }, 403],
    ["the token from another Origin", { origin: "http://127.0.0.2:5" }, 403],
    ["the token", {}, 200],
  ])("answers the control interface given %s", async (name, headers, status) => {
    // The row's name decides whether the live token is sent, so renaming a row can change what it
    // tests. The last row sends no Origin, which the control interface accepts and the socket does
    // not.
    const withToken: Record<string, string> = name.startsWith("the token")
      ? { "x-zv-token": temp.host.token }
      : {};
    expect((await get("/control/state", { ...withToken, ...headers })).status).toBe(status);
  });
});
