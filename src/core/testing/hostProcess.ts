/**
 * The stand-in host as a child process on a free port in fresh temporary
 * directories, reached over a real WebSocket, for tests of the channel
 * bindings against the real host. Node only.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, realpath, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { WebSocket as NodeWebSocket } from "ws";
import { ModuleQuery } from "../../../wire/channels";
import { WebSocketTransport } from "../platform/webSocketTransport";

/** A running host child process and a module connection to it. */
export interface HostProcess {
  /** The device storage, which is also the workspace (real path). */
  readonly storage: string;
  /** The host's state directory (real path), outside every root. */
  readonly stateDir: string;
  readonly transport: WebSocketTransport;
  /** The host's process id. */
  readonly pid: number;
  /** Closes the connection, stops the host and removes its directories. */
  stop(): Promise<void>;
}

function firstLine(child: ChildProcess): Promise<Record<string, unknown>> {
  const output = child.stdout;
  if (output === null) return Promise.reject(new Error("The host has no output stream"));
  return new Promise((resolve, reject) => {
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    child.once("exit", (code) => reject(new Error(`The host exited with ${String(code)}: ${errors}`)));
    createInterface({ input: output }).once("line", (line) => {
      const parsed: unknown = JSON.parse(line);
      if (typeof parsed === "object" && parsed !== null) resolve(Object.fromEntries(Object.entries(parsed)));
      else reject(new Error(`Unexpected host output: ${line}`));
    });
  });
}

/** Starts a host and connects to it as the module does. */
export async function startHostProcess(): Promise<HostProcess> {
  const root = await realpath(await mkdtemp(join(tmpdir(), "zv-host-process-")));
  const workspace = join(root, "workspace");
  const stateDir = join(root, "state");
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "host/main.ts",
      ...[
        "--workspace",
        workspace,
        "--state-dir",
        stateDir,
        "--port",
        "0",
        "--module-dir",
        join(root, "module"),
      ],
    ],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  // A test run that dies without `stop` must not leave its host behind.
  const killChild = () => child.kill("SIGTERM");
  process.once("exit", killChild);
  const started = await firstLine(child);
  const device = new URL(String(started.device));
  const socket = new URL("/socket", device);
  socket.protocol = "ws:";
  socket.searchParams.set(ModuleQuery.token, String(started.token));
  const origin = device.origin;
  // ws takes the Origin header the host requires; the DOM type is what the transport expects.
  const transport = new WebSocketTransport(
    socket.toString(),
    (url) => new NodeWebSocket(url, { origin }) as unknown as WebSocket,
  );
  return {
    storage: workspace,
    stateDir,
    transport,
    pid: child.pid ?? 0,
    stop: async () => {
      process.off("exit", killChild);
      transport.close();
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await exited;
      }
      await rm(root, { recursive: true, force: true });
    },
  };
}
