/** Hooks every service app shares: CORS, security headers, the CSRF check, JSON parsing and error answers. */
import cookie from "@fastify/cookie";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { csrfHeader } from "../config";
import type { ServiceContext } from "../context";
import { hasValidCsrfToken, safeMethods } from "../auth/csrf";
import { html, sendPage } from "../pages/html";
import { isFormRequest, sendError } from "./replies";

/** Cookies, form bodies and CORS for the module's origin with credentials (preflights end here, unchecked). */
export async function registerRequestPlugins(app: FastifyInstance, context: ServiceContext): Promise<void> {
  await app.register(cookie);
  await app.register(formbody, { bodyLimit: app.initialConfig.bodyLimit });
  await app.register(cors, {
    // A list, not a single text: only then does the plugin answer each origin for itself and add Vary: Origin.
    origin: [context.settings.moduleOrigin],
    credentials: true,
    methods: ["GET", "HEAD", "POST", "PUT", "DELETE"],
    allowedHeaders: ["content-type", csrfHeader],
    exposedHeaders: ["retry-after"],
    maxAge: 600,
  });
  acceptEmptyJsonBodies(app);
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route checks the CSRF token itself, after checks that must come first. */
    readonly checksCsrfItself?: boolean;
  }
}

/** Refuses every state-changing request that lacks the token of its CSRF cookie (403). */
export function registerCsrfCheck(app: FastifyInstance, context: ServiceContext): void {
  app.addHook("preHandler", async (request, reply) => {
    if (request.routeOptions.config.checksCsrfItself === true) return;
    if (safeMethods.has(request.method) || hasValidCsrfToken(request, context)) return;
    if (isFormRequest(request)) {
      const body = html`<p class="error" role="alert">
        The form has expired. Reload the page and try again.
      </p>`;
      return sendPage(reply, context.settings.moduleOrigin, { title: "Forbidden", body }, 403);
    }
    return sendError(reply, 403, "Missing or invalid CSRF token.");
  });
}

/** Security headers: pages may be framed by the device page only; nothing else may be framed at all. */
export function registerSecurityHeaders(app: FastifyInstance, frameAncestor: string): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    const type = String(reply.getHeader("content-type") ?? "");
    const policy = type.startsWith("text/html")
      ? `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; form-action 'self'; ` +
        `base-uri 'none'; frame-ancestors ${frameAncestor}`
      : "default-src 'none'; frame-ancestors 'none'";
    reply.header("Content-Security-Policy", policy);
    reply.header("X-Content-Type-Options", "nosniff");
    // Sign-in pages carry tokens in their query; no address leaves in a Referer header.
    reply.header("Referrer-Policy", "no-referrer");
    if (!reply.hasHeader("cache-control")) reply.header("Cache-Control", "no-store");
    return payload;
  });
}

/** JSON errors for the API, small pages for everything else; unexpected faults never show their details. */
export function registerErrorAnswers(app: FastifyInstance, moduleOrigin: string): void {
  app.setErrorHandler(async (error: unknown, request, reply) => {
    const status = clientStatus(error);
    if (status === undefined) {
      process.stderr.write(
        `service: ${request.method} failed: ${error instanceof Error ? error.stack : String(error)}\n`,
      );
      return answer(request, reply, moduleOrigin, 500, "Internal error.");
    }
    return answer(
      request,
      reply,
      moduleOrigin,
      status,
      error instanceof Error ? error.message : "Bad request.",
    );
  });
  app.setNotFoundHandler(async (request, reply) =>
    answer(request, reply, moduleOrigin, 404, "No such page."),
  );
}

function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  moduleOrigin: string,
  status: number,
  message: string,
): FastifyReply {
  const wantsPage =
    request.method === "GET" ? (request.headers.accept ?? "").includes("text/html") : isFormRequest(request);
  if (!wantsPage) return sendError(reply, status, message);
  return sendPage(
    reply,
    moduleOrigin,
    { title: "Error", body: html`<p class="error" role="alert">${message}</p>` },
    status,
  );
}

/** The 4xx status that Fastify attached to an error (bad JSON, body too large, ...), or none for a fault. */
function clientStatus(error: unknown): number | undefined {
  if (typeof error !== "object" || error === null || !("statusCode" in error)) return undefined;
  const status = error.statusCode;
  return typeof status === "number" && status >= 400 && status < 500 ? status : undefined;
}

/** The module may send a JSON content type without a body (a PUT with nothing to say); that reads as no body. */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
