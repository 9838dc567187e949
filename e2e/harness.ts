/**
 * Starts the stand-in web service and the stand-in host on free ports in
 * temporary directories, and a real Chromium driven by playwright-core.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "node:net";
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from "playwright-core";
import { launchStandIn, repositoryRoot, type StandIn } from "../scripts/launcher.mjs";
import { ensureThirdPartyKeys } from "../scripts/thirdPartyKeys.mjs";
import { PermissionName } from "../wire/permissions";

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

/** Starts a stand-in; its standard error goes into the failure when it ends before it is ready. */
function startProgram(script: string, args: string[]): Promise<StandIn> {
  return launchStandIn(script, { args, stderr: "collect" });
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

/**
 * Starts everything; `options.colorScheme` plays the browser's own setting, `flavour` the build flavour.
 * The storage permissions are granted unless `storageDenied` (the files tab asks for them otherwise).
 */
export async function startSystem(
  options: {
    colorScheme?: "light" | "dark";
    locale?: string;
    flavour?: string;
    storageDenied?: boolean;
  } = {},
): Promise<System> {
  const temp = mkdtempSync(join(tmpdir(), "zv-e2e-"));
  const running: { service?: StandIn; host?: StandIn } = {};
  const stopPrograms = () => Promise.all([running.service?.stop(), running.host?.stop()]);
  let browser: Browser | undefined;
  try {
    const hostPort = await freePort();
    const thirdPartyKeys = {
      signingKeyFile: join(temp, "host", "thirdparty-signing-key.pem"),
      publicKeyFile: join(temp, "service", "thirdparty-public-key.pem"),
    };
    ensureThirdPartyKeys(thirdPartyKeys);
    running.service = await startProgram("service/main.ts", [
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
    ]);
    const service = running.service.ready;
    const hostArgs = [
      "--workspace",
      join(temp, "workspace"),
      "--state-dir",
      join(temp, "host"),
      "--port",
      String(hostPort),
      "--module-dir",
      join(repositoryRoot, "dist/module"),
      "--service-url",
      service.service ?? "",
      "--docs-url",
      service.docs ?? "",
      "--thirdparty-signing-key",
      thirdPartyKeys.signingKeyFile,
      ...(options.flavour === undefined ? [] : ["--flavour", options.flavour]),
    ];
    running.host = await startProgram("host/main.ts", hostArgs);
    let host = running.host.ready;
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
    if (!options.storageDenied) {
      for (const name of [PermissionName.storage, PermissionName.manageExternalStorage]) {
        await control("permissions", { name, granted: true });
      }
    }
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
        await running.host?.stop();
        running.host = await startProgram("host/main.ts", hostArgs);
        host = running.host.ready;
        await page.goto(host.device ?? "");
      },
      async close() {
        await openedBrowser.close();
        await stopPrograms();
        rmSync(temp, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    await stopPrograms();
    rmSync(temp, { recursive: true, force: true });
    throw error;
  }
}

/** A seeded account of the web service. */
export interface Account {
  readonly emailAddress: string;
  readonly password: string;
}

/** The seeded demo account. */
export const demoAccount: Account = { emailAddress: "demo@zorvex.test", password: "demo-password" };

/** The seeded account with the reviewer flag. */
export const reviewerAccount: Account = {
  emailAddress: "reviewer@zorvex.test",
  password: "reviewer-password",
};

/** Signs the browser in to the web service (the page's cookie jar), by default with the demo account. */
export async function signIn(system: System, account: Account = demoAccount): Promise<void> {
  const tokenAnswer = await system.context.request.get(`${system.serviceUrl}/csrfToken`);
  const { _csrf: token } = (await tokenAnswer.json()) as { _csrf: string };
  const login = await system.context.request.put(`${system.serviceUrl}/api/v1/entrance/login`, {
    headers: { "X-CSRF-TOKEN": token, origin: new URL(system.deviceUrl).origin },
    data: { ...account, rememberMe: true },
  });
  if (!login.ok()) throw new Error(`Signing in failed: ${login.status()} ${await login.text()}`);
}
