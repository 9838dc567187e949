/**
 * Starts the stand-in web service and the stand-in host on free ports in
 * temporary directories, and a real Chromium driven by playwright-core.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer } from "node:net";
import { createInterface } from "node:readline";
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from "playwright-core";
import { ensureThirdPartyKeys } from "../scripts/thirdPartyKeys.mjs";

const root = resolve(import.meta.dirname, "..");

/** One running system: service, host and a browser page on the device page. */
export interface System {
  readonly deviceUrl: string;
  readonly token: string;
  readonly serviceUrl: string;
  readonly docsUrl: string;
  readonly workspace: string;
  /** The host's state directory. */
  readonly hostStateDir: string;
  /** The service's data directory. */
  readonly serviceDataDir: string;
  readonly page: Page;
  readonly context: BrowserContext;
  /** The module's frame inside the device page. */
  module(): Promise<Frame>;
  /** Calls the host's control interface (GET without a body, POST with one). */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** Stops the host and starts it again on the same workspace and state directory; the page reloads. */
  restartHost(): Promise<void>;
  close(): Promise<void>;
}

function startProgram(args: string[], children: ChildProcess[]): Promise<Record<string, string>> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", ...args], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
    });
    children.push(child);
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      if (line.startsWith("{")) resolvePromise(JSON.parse(line) as Record<string, string>);
    });
    child.on("exit", (code) => reject(new Error(`${args[0]} exited with ${code}: ${errors}`)));
  });
}

/** A port that was free a moment ago on 127.0.0.1. */
function freePort(): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolvePromise(port));
    });
  });
}

function launchArgs(): string[] {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

/** Starts everything; `options.colorScheme` plays the browser's own setting, `flavour` the build flavour. */
export async function startSystem(
  options: { colorScheme?: "light" | "dark"; locale?: string; flavour?: string } = {},
): Promise<System> {
  const temp = mkdtempSync(join(tmpdir(), "zv-e2e-"));
  const children: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const hostPort = await freePort();
    const thirdPartyKeys = {
      signingKeyFile: join(temp, "host", "thirdparty-signing-key.pem"),
      publicKeyFile: join(temp, "service", "thirdparty-public-key.pem"),
    };
    ensureThirdPartyKeys(thirdPartyKeys);
    const service = await startProgram(
      [
        "service/main.ts",
        "--data-dir",
        join(temp, "service"),
        "--port",
        "0",
        "--docs-port",
        "0",
        "--module-origin",
        `http://127.0.0.1:${hostPort}`,
        "--thirdparty-public-key-file",
        thirdPartyKeys.publicKeyFile,
      ],
      children,
    );
    const hostArgs = [
      "host/main.ts",
      "--workspace",
      join(temp, "workspace"),
      "--state-dir",
      join(temp, "host"),
      "--port",
      String(hostPort),
      "--module-dir",
      join(root, "dist/module"),
      "--service-url",
      service.service ?? "",
      "--docs-url",
      service.docs ?? "",
      "--thirdparty-signing-key",
      thirdPartyKeys.signingKeyFile,
      ...(options.flavour === undefined ? [] : ["--flavour", options.flavour]),
    ];
    let hostChild: ChildProcess[] = [];
    let host = await startProgram(hostArgs, hostChild);
    const executablePath = process.env.ZV_CHROMIUM;
    if (!executablePath) throw new Error("ZV_CHROMIUM is not set; run the tests through `npm test`");
    browser = await chromium.launch({ executablePath, args: launchArgs() });
    const context = await browser.newContext({
      colorScheme: options.colorScheme ?? "light",
      locale: options.locale ?? "en-US",
      viewport: { width: 800, height: 1000 },
    });
    const page = await context.newPage();
    const control = async (path: string, body?: unknown, method?: string): Promise<unknown> => {
      const response = await fetch(new URL(`/control/${path}`, host.device), {
        method: method ?? (body === undefined ? "GET" : "POST"),
        headers: { "x-zv-token": host.token ?? "", "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
      return response.json();
    };
    const openedBrowser = browser;
    return {
      get deviceUrl() {
        return host.device ?? "";
      },
      get token() {
        return host.token ?? "";
      },
      serviceUrl: service.service ?? "",
      docsUrl: service.docs ?? "",
      workspace: join(temp, "workspace"),
      hostStateDir: join(temp, "host"),
      serviceDataDir: join(temp, "service"),
      page,
      context,
      control,
      async module() {
        const handle = await page.waitForSelector("#module-area iframe");
        const frame = await handle.contentFrame();
        if (!frame) throw new Error("The module frame is missing");
        return frame;
      },
      async restartHost() {
        const stopping = hostChild.map((child) => new Promise((resolve) => child.once("exit", resolve)));
        for (const child of hostChild) child.kill("SIGTERM");
        await Promise.all(stopping);
        hostChild = [];
        host = await startProgram(hostArgs, hostChild);
        await page.goto(host.device ?? "");
      },
      async close() {
        await openedBrowser.close();
        for (const child of [...children, ...hostChild]) child.kill("SIGTERM");
        rmSync(temp, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    for (const child of children) child.kill("SIGTERM");
    rmSync(temp, { recursive: true, force: true });
    throw error;
  }
}

/** Signs the browser in to the web service with the seeded demo account (the page's cookie jar). */
export async function signIn(system: System): Promise<void> {
  const tokenAnswer = await system.context.request.get(`${system.serviceUrl}/csrfToken`);
  const { _csrf: token } = (await tokenAnswer.json()) as { _csrf: string };
  const login = await system.context.request.put(`${system.serviceUrl}/api/v1/entrance/login`, {
    headers: { "X-CSRF-TOKEN": token, origin: new URL(system.deviceUrl).origin },
    data: { emailAddress: "demo@zorvex.test", password: "demo-password", rememberMe: true },
  });
  if (!login.ok()) throw new Error(`Signing in failed: ${login.status()} ${await login.text()}`);
}
