import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { HostOptions } from "../options";
import { startHost, type HostHandle } from "../startHost";
import { TestClient } from "./client";

/** What a new client does before it is handed over. */
export interface ConnectOptions {
  /** Asks for the hello map first, as the module does when it connects. */
  readonly hello?: boolean;
  /** Event channels it listens to. */
  readonly listen?: readonly string[];
}

/** A host on a free port in fresh temporary directories. */
export interface TempHost {
  readonly host: HostHandle;
  readonly workspace: string;
  readonly stateDir: string;
  /** Connects a module stand-in with the token and the host's Origin. */
  connect(options?: ConnectOptions): Promise<TestClient>;
  /** Starts another host on the same directories (after `stop`). */
  restart(options?: Partial<HostOptions>): Promise<TempHost>;
  /** Stops the host, keeping the directories. */
  stop(): Promise<void>;
  /** Stops the host and removes the directories. */
  dispose(): Promise<void>;
}

async function launch(root: string, options: Partial<HostOptions>): Promise<TempHost> {
  const workspace = join(root, "workspace");
  const stateDir = join(root, "state");
  const lines: string[] = [];
  const host = await startHost({
    workspace,
    stateDir,
    port: 0,
    moduleDir: join(root, "module"),
    diagnostics: (line) => lines.push(line),
    ...options,
  });
  const clients: TestClient[] = [];
  const stop = async (): Promise<void> => {
    await Promise.all(clients.map((client) => client.close().catch(() => {})));
    await host.close();
  };
  return {
    host,
    workspace,
    stateDir,
    connect: async ({ hello = false, listen = [] } = {}) => {
      const client = await TestClient.connect({
        socketUrl: host.socketUrl,
        token: host.token,
        origin: host.origin,
      });
      clients.push(client);
      if (hello) await client.hello();
      for (const channel of listen) await client.listen(channel);
      return client;
    },
    restart: (more = {}) => launch(root, { ...options, ...more }),
    stop,
    dispose: async () => {
      await stop();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** Starts a host in new temporary directories. */
export async function startTempHost(options: Partial<HostOptions> = {}): Promise<TempHost> {
  const root = await mkdtemp(join(tmpdir(), "zv-host-"));
  return launch(root, options);
}

/** How `useTempHost` sets up its host. */
export interface TempHostFixtureOptions extends ConnectOptions {
  /** Options of the host. */
  readonly host?: Partial<HostOptions>;
  /** "each" (the default): a fresh host for every test; "all": one host for the whole file. */
  readonly scope?: "each" | "all";
  /** Whether a client connects before the tests (true by default). */
  readonly connect?: boolean;
}

/** A temporary host set up by the test hooks, with its first client. */
export interface TempHostFixture extends TempHost {
  /** The client connected before the test. */
  readonly client: TestClient;
}

/**
 * Starts a temporary host with a connected client before each test (or once
 * for the file) and disposes of it afterwards.
 */
export function useTempHost(options: TempHostFixtureOptions = {}): TempHostFixture {
  const { host: hostOptions, scope = "each", connect = true, ...connectOptions } = options;
  let current: { temp: TempHost; client: TestClient | undefined } | undefined;
  const running = () => {
    if (current === undefined) throw new Error("The temporary host runs inside tests only");
    return current;
  };
  const [before, after] = scope === "all" ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    const temp = await startTempHost(hostOptions);
    current = { temp, client: undefined };
    if (connect) current.client = await temp.connect(connectOptions);
  });
  after(async () => {
    const ending = current;
    current = undefined;
    await ending?.temp.dispose();
  });
  return {
    get host() {
      return running().temp.host;
    },
    get workspace() {
      return running().temp.workspace;
    },
    get stateDir() {
      return running().temp.stateDir;
    },
    get client() {
      const { client } = running();
      if (client === undefined) throw new Error("This fixture connects no client");
      return client;
    },
    connect: (more) => running().temp.connect(more),
    restart: (more) => running().temp.restart(more),
    stop: () => running().temp.stop(),
    dispose: () => running().temp.dispose(),
  };
}

/** Calls the control interface of a temporary host; answers the status and the JSON body. */
export async function controlRequest(
  temp: TempHost,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${temp.host.controlUrl}/${path}`, {
    method,
    headers: {
      "x-zv-token": temp.host.token,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}
