import { log } from "../log";
import { moduleConfig, type ModuleConfig } from "../config";
import { readBody, type HttpPlatform, type HttpRequest, type HttpResponse } from "../platform/http";
import type { BuildFlavour } from "../native/buildFlavour";
import { ApiError } from "./apiError";
import {
  bodyTypesItself,
  decodeBody,
  defaultContentType,
  encodeBody,
  requestUrl,
  type ApiRequestOptions,
} from "./apiRequest";

/** Path of the CSRF token; its answer is {"_csrf": token}. */
export const csrfTokenPath = "/csrfToken";

/** Request header that carries the CSRF token. */
export const csrfHeader = "x-csrf-token";

/** A decoded answer. */
export interface ApiResponse {
  readonly status: number;
  readonly url: string;
  readonly headers: Headers;
  /** A JSON value, a text or bytes, as the response type asks. */
  readonly data: unknown;
}

const safeMethods = new Set(["GET", "HEAD", "OPTIONS"]);

/** The web-service base address of a flavour: one for "googleplay", another for every other flavour. */
export function serviceBaseUrl(flavour: BuildFlavour, config: ModuleConfig = moduleConfig()): string {
  return flavour.isGooglePlay ? config.serviceUrls.googlePlay : config.serviceUrls.other;
}

/**
 * The module's client of the web service. Requests to the service's own
 * origin carry the cookie jar (credentials "include") and, once known, the CSRF
 * token; requests to any other origin carry neither. No time-outs, no retries.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly http: HttpPlatform;
  private readonly origin: string;
  private token: string | null = null;
  private tokenFetch: Promise<string | null> | null = null;

  constructor(http: HttpPlatform, baseUrl: string) {
    this.http = http;
    this.baseUrl = baseUrl;
    this.origin = new URL(baseUrl).origin;
  }

  /** A client that has started its one CSRF token fetch. */
  static create(http: HttpPlatform, baseUrl: string): ApiClient {
    const client = new ApiClient(http, baseUrl);
    void client.fetchCsrfToken();
    return client;
  }

  /** The CSRF token, or null until it has arrived or when its fetch failed. */
  get csrfToken(): string | null {
    return this.token;
  }

  /** The CSRF token, fetched once; null when that fetch failed (it is not retried). */
  fetchCsrfToken(): Promise<string | null> {
    this.tokenFetch ??= this.loadCsrfToken();
    return this.tokenFetch;
  }

  /** Absolute address of a page of the web service (the path may carry a query). */
  webUrl(path: string): string {
    return this.baseUrl + path;
  }

  /** Whether an address belongs to the web service's own origin. */
  isServiceUrl(url: string): boolean {
    return new URL(url).origin === this.origin;
  }

  /** A request whose answer body is decoded; a status outside 200 to 299 fails with the decoded body. */
  async request(path: string, options: ApiRequestOptions = {}): Promise<ApiResponse> {
    const response = await this.send(path, options);
    const data = await this.readAnswer(response, options);
    return { status: response.status, url: response.url, headers: response.headers, data };
  }

  /** GET with decoding. */
  get(path: string, options: Omit<ApiRequestOptions, "method" | "body"> = {}): Promise<ApiResponse> {
    return this.request(path, { ...options, method: "GET" });
  }

  /** PUT of a body with decoding. */
  put(
    path: string,
    body: unknown,
    options: Omit<ApiRequestOptions, "method" | "body"> = {},
  ): Promise<ApiResponse> {
    return this.request(path, { ...options, method: "PUT", body });
  }

  /** POST of a body with decoding. */
  post(
    path: string,
    body: unknown,
    options: Omit<ApiRequestOptions, "method" | "body"> = {},
  ): Promise<ApiResponse> {
    return this.request(path, { ...options, method: "POST", body });
  }

  /** A request whose body is left unread (a download's stream); a failing status still fails. */
  async send(path: string, options: ApiRequestOptions = {}): Promise<HttpResponse> {
    const request = await this.prepare(path, options);
    let response: HttpResponse;
    try {
      response = await this.http.send(request);
    } catch (error) {
      throw ApiError.fromCause(failureKind(error, options.signal), request.url, error);
    }
    if (response.status < 200 || response.status > 299) {
      throw ApiError.status(request.url, response.status, await this.errorBody(response));
    }
    return response;
  }

  private async prepare(path: string, options: ApiRequestOptions): Promise<HttpRequest> {
    const url = requestUrl(this.baseUrl, path, options.query);
    const method = (options.method ?? "GET").toUpperCase();
    const own = this.isServiceUrl(url);
    const body = encodeBody(options.body, url);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(options.headers ?? {})) headers[name.toLowerCase()] = value;
    delete headers[csrfHeader];
    if (headers["content-type"] === undefined && !bodyTypesItself(body) && (own || body !== null)) {
      headers["content-type"] = defaultContentType;
    }
    if (own) {
      // A state-changing request would be refused without the token, so it waits for the fetch in flight.
      if (!safeMethods.has(method) && this.token === null && this.tokenFetch !== null) await this.tokenFetch;
      if (this.token !== null) headers[csrfHeader] = this.token;
    }
    return { method, url, headers, body, credentials: own ? "include" : "omit", signal: options.signal };
  }

  private async readAnswer(response: HttpResponse, options: ApiRequestOptions): Promise<unknown> {
    let bytes: Uint8Array;
    try {
      bytes = await readBody(response.body);
    } catch (error) {
      throw ApiError.fromCause(failureKind(error, options.signal), response.url, error);
    }
    return decodeBody(
      bytes,
      response.headers.get("content-type"),
      options.responseType ?? "json",
      response.url,
    );
  }

  private async errorBody(response: HttpResponse): Promise<unknown> {
    try {
      return decodeBody(
        await readBody(response.body),
        response.headers.get("content-type"),
        "json",
        response.url,
      );
    } catch {
      return null;
    }
  }

  private async loadCsrfToken(): Promise<string | null> {
    try {
      const answer = await this.get(csrfTokenPath);
      const token: unknown = isRecord(answer.data) ? answer.data._csrf : undefined;
      if (typeof token !== "string") {
        log.warn("The CSRF token answer has no text _csrf");
        return null;
      }
      this.token = token;
      return token;
    } catch (error) {
      log.warn("Fetching the CSRF token failed", error);
      return null;
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function failureKind(error: unknown, signal: AbortSignal | undefined): "cancel" | "connection" | "unknown" {
  if (signal?.aborted === true || (error instanceof Error && error.name === "AbortError")) return "cancel";
  return error instanceof TypeError ? "connection" : "unknown";
}
