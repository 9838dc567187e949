/** The web service's documentation paths ("/docs", "/docs/en", "/docs/zh/...") lead to the documentation site. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context";

/** Path of the documentation on both origins. */
export const docsPrefix = "/docs";

/** Registers the redirects; the path and query are kept. */
export function registerDocsRedirects(app: FastifyInstance, context: ServiceContext): void {
  const redirect = async (request: FastifyRequest, reply: FastifyReply) =>
    reply.redirect(context.origins.docs + request.url, 302);
  app.get(docsPrefix, redirect);
  app.get(`${docsPrefix}/*`, redirect);
}
