/** The documentation site's Fastify app, on another loopback address: another site than the module. */
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { DocsPaths } from "./config";
import type { ServiceContext } from "./context";
import { registerErrorAnswers, registerSecurityHeaders } from "./http/guards";
import { registerPageAssets } from "./pages/assets";
import { registerDocsRoutes } from "./routes/docs";
import { registerPluginDocs } from "./routes/pluginDocs";
import { registerTestArchives } from "./routes/testArchives";

/** Builds the documentation app (not yet listening). */
export async function buildDocsApp(context: ServiceContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true });
  await app.register(cors, {
    delegator: (request, callback) => {
      // The echo endpoint lets everything through so tests see what a client sends; the documentation
      // itself is public and readable without credentials.
      const echo = request.url.startsWith(DocsPaths.echoHeaders);
      callback(null, {
        origin: [context.settings.moduleOrigin],
        credentials: echo,
        methods: echo ? ["GET", "POST", "PUT", "DELETE"] : ["GET"],
        maxAge: 600,
      });
    },
  });
  registerSecurityHeaders(app, context.settings.moduleOrigin);
  registerErrorAnswers(app, context.settings.moduleOrigin);
  registerPageAssets(app);
  registerPluginDocs(app, context);
  registerDocsRoutes(app, context);
  await registerTestArchives(app);
  return app;
}
