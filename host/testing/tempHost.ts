import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { HostOptions } from "../options";
import { startHost, type HostHandle } from "../startHost";
import { TestClient } from "./client";

/** A host on a free port in fresh temporary directories. */
export interface TempHost {
  readonly host: HostHandle;
  readonly workspace: string;
  readonly stateDir: string;
  /** Connects a module stand-in with the token and the host's Origin. */
  connect(): Promise<TestClient>;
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
    connect: async () => {
      const client = await TestClient.connect({
        socketUrl: host.socketUrl,
        token: host.token,
        origin: host.origin,
      });
      clients.push(client);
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
