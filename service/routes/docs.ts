/**
 * The documentation site on its own origin: GET /docs/documentation.json ({"documentation_version": N}),
 * documentation pages under /docs, and /echo-headers, which answers the headers it received so tests can
 * see what crossed to a foreign host.
 */
import type { FastifyInstance } from "fastify";
import { DocsPaths, documentationVersionMember } from "../config";
import type { ServiceContext } from "../context";
import { documentationVersion } from "../db/documentation";
import { sendError } from "../http/replies";
import { html, sendPage } from "../pages/html";

/** Registers the documentation routes. */
export function registerDocsRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get(DocsPaths.versionFile, async (_request, reply) => {
    const version = documentationVersion(context.db);
    if (version === undefined) return sendError(reply, 404, "No documentation version is published.");
    return { [documentationVersionMember]: version };
  });

  const docsPage = async (request: { url: string }, reply: Parameters<typeof sendPage>[0]) => {
    const path = new URL(request.url, "http://docs.invalid").pathname;
    const body = html`<p>Documentation of Zorvex Vorn.</p>
      <p>Page: <code>${path}</code></p>
      <nav><a href="/docs/en">English</a><a href="/docs">中文</a></nav>`;
    return sendPage(reply, context.settings.moduleOrigin, { title: "Documentation", body });
  };
  app.get("/", docsPage);
  app.get("/docs", docsPage);
  app.get("/docs/*", docsPage);

  app.route({
    method: ["GET", "POST", "PUT", "DELETE"],
    url: DocsPaths.echoHeaders,
    handler: async (request) => ({ method: request.method, headers: { ...request.headers } }),
  });
}
