/** Test fixtures: a service in a fresh temporary data directory, driven through `inject`, and a cookie jar. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { afterEach, beforeEach, expect } from "vitest";
import { ApiPaths, CookieNames, csrfHeader, SeedAccount, serviceHost } from "../config";
import { createServiceApps, type ServiceApps, type StartOptions } from "../server";

/** The module origin the tests pretend to be. */
export const testModuleOrigin = `http://${serviceHost}:7100`;

/** A fresh temporary data directory; remove it with `removeDataDir`. */
export function makeDataDir(): string {
  return mkdtempSync(join(tmpdir(), "zv-service-"));
}

/** Removes a data directory made by `makeDataDir`. */
export function removeDataDir(dataDir: string): void {
  rmSync(dataDir, { recursive: true, force: true });
}

/** Builds both apps on a data directory with the test module origin. */
export function testApps(dataDir: string, options: StartOptions = {}): Promise<ServiceApps> {
  return createServiceApps({
    dataDir,
    port: 7101,
    docsPort: 7102,
    moduleOrigin: testModuleOrigin,
    ...options,
  });
}

/** A fresh data directory for each test of the file, removed after it. */
export interface TestDataDir {
  readonly path: string;
}

/** Makes a data directory before each test and removes it after. */
export function useDataDir(): TestDataDir {
  let current: string | undefined;
  beforeEach(() => {
    current = makeDataDir();
  });
  afterEach(() => {
    if (current !== undefined) removeDataDir(current);
    current = undefined;
  });
  return {
    get path() {
      if (current === undefined) throw new Error("The data directory exists inside tests only");
      return current;
    },
  };
}

/** Both apps of a service on a fresh data directory for each test, driven through `inject`. */
export interface TestService extends ServiceApps {
  readonly dataDir: string;
  /** A client of the service app with a cookie jar of its own, sending the module's Origin or `origin`. */
  client(origin?: string): TestClient;
  /** Closes the apps and builds them again on the same data directory. */
  restart(): Promise<void>;
}

/**
 * Builds the apps before each test (on a new data directory, with `options`
 * read then) and closes them and removes the directory after it.
 */
export function useTestService(options: StartOptions | (() => StartOptions) = {}): TestService {
  let current: { dataDir: string; apps: ServiceApps } | undefined;
  const running = () => {
    if (current === undefined) throw new Error("The test service runs inside tests only");
    return current;
  };
  const build = (dataDir: string) => testApps(dataDir, typeof options === "function" ? options() : options);
  beforeEach(async () => {
    const dataDir = makeDataDir();
    current = { dataDir, apps: await build(dataDir) };
  });
  afterEach(async () => {
    const ending = current;
    current = undefined;
    if (ending === undefined) return;
    await ending.apps.close();
    removeDataDir(ending.dataDir);
  });
  return {
    get dataDir() {
      return running().dataDir;
    },
    get service() {
      return running().apps.service;
    },
    get docs() {
      return running().apps.docs;
    },
    get context() {
      return running().apps.context;
    },
    close: () => running().apps.close(),
    client: (origin) => new TestClient(running().apps.service, origin),
    async restart() {
      const now = running();
      await now.apps.close();
      now.apps = await build(now.dataDir);
    },
  };
}

/** One parsed Set-Cookie header. */
export interface SetCookie {
  readonly name: string;
  readonly value: string;
  readonly attributes: readonly string[];
}

/** The Set-Cookie headers of a response. */
export function setCookies(response: LightMyRequestResponse): SetCookie[] {
  const header = response.headers["set-cookie"];
  const lines = header === undefined ? [] : Array.isArray(header) ? header : [header];
  return lines.map((line) => {
    const [pair = "", ...attributes] = line.split(";").map((part) => part.trim());
    const index = pair.indexOf("=");
    return { name: pair.slice(0, index), value: pair.slice(index + 1), attributes };
  });
}

/** A browser's cookies for the service origin, updated from every response. */
export class CookieJar {
  readonly cookies = new Map<string, string>();

  /** Takes the cookies a response sets; an expired cookie is removed. */
  take(response: LightMyRequestResponse): LightMyRequestResponse {
    for (const cookie of setCookies(response)) {
      const expired =
        cookie.attributes.some((attribute) => /^max-age=0$/i.test(attribute)) || cookie.value === "";
      if (expired) this.cookies.delete(cookie.name);
      else this.cookies.set(cookie.name, cookie.value);
    }
    return response;
  }

  /** The Cookie request header, or none when the jar is empty. */
  header(): string | undefined {
    if (this.cookies.size === 0) return undefined;
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
  }
}

/** A client of one app that keeps cookies and sends the CSRF header once it has fetched the token. */
export class TestClient {
  readonly jar = new CookieJar();
  csrfToken: string | undefined;

  constructor(
    private readonly app: FastifyInstance,
    private readonly origin = testModuleOrigin,
  ) {}

  /** Sends a request with the jar's cookies, the module's Origin and the CSRF header when known. */
  async request(options: InjectOptions & { readonly url: string }): Promise<LightMyRequestResponse> {
    const cookie = this.jar.header();
    const merged: Record<string, unknown> = {
      origin: this.origin,
      ...(cookie === undefined ? {} : { cookie }),
      ...(this.csrfToken === undefined ? {} : { [csrfHeader]: this.csrfToken }),
      ...options.headers,
    };
    // An undefined header in the options removes a default one.
    const headers = Object.fromEntries(
      Object.entries(merged).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
    return this.jar.take(await this.app.inject({ ...options, headers }));
  }

  /** Fetches the CSRF token as the module does at start. */
  async fetchCsrfToken(): Promise<string> {
    const response = await this.request({ method: "GET", url: ApiPaths.csrfToken });
    const body: unknown = response.json();
    const token = typeof body === "object" && body !== null && "_csrf" in body ? body._csrf : undefined;
    if (typeof token !== "string") throw new Error("No CSRF token.");
    this.csrfToken = token;
    return token;
  }

  /** Signs in through the API. */
  login(emailAddress: string, password: string, rememberMe = true): Promise<LightMyRequestResponse> {
    return this.request({
      method: "PUT",
      url: ApiPaths.login,
      payload: { emailAddress, password, rememberMe },
    });
  }

  /** The session cookie's value, or none. */
  get session(): string | undefined {
    return this.jar.cookies.get(CookieNames.session);
  }
}

/** The "name=value" pairs of a fetch answer's Set-Cookie headers, as one Cookie header. */
export function cookiePairs(response: Response): string {
  return response.headers
    .getSetCookie()
    .map((line) => line.split(";")[0])
    .join("; ");
}

/** A session signed in over HTTP: the CSRF token with its cookie, and the login's cookies. */
export interface HttpSession {
  readonly csrfToken: string;
  readonly csrfCookie: string;
  readonly loginCookies: string;
}

/** Signs the demo account in over HTTP with fetch, as a page does: the CSRF token first, then the login. */
export async function signInOverHttp(url: string): Promise<HttpSession> {
  const tokenResponse = await fetch(`${url}${ApiPaths.csrfToken}`);
  const body: unknown = await tokenResponse.json();
  const csrfToken = typeof body === "object" && body !== null && "_csrf" in body ? String(body._csrf) : "";
  const csrfCookie = cookiePairs(tokenResponse);
  const login = await fetch(`${url}${ApiPaths.login}`, {
    method: "PUT",
    headers: { "content-type": "application/json", [csrfHeader]: csrfToken, cookie: csrfCookie },
    body: JSON.stringify({
      emailAddress: SeedAccount.email,
      password: SeedAccount.password,
      rememberMe: true,
    }),
  });
  expect(login.status).toBe(200);
  return { csrfToken, csrfCookie, loginCookies: cookiePairs(login) };
}
