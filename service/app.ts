/** The web service's Fastify app: API, pages and the guards around them. */
import Fastify, { type FastifyInstance } from "fastify";
import type { ServiceContext } from "./context";
import {
  registerCsrfCheck,
  registerErrorAnswers,
  registerRequestPlugins,
  registerSecurityHeaders,
} from "./http/guards";
import { registerPageAssets } from "./pages/assets";
import { registerAccountPages } from "./routes/accountPages";
import { registerAnnouncementRoutes } from "./routes/announcements";
import { registerCsrfRoutes } from "./routes/csrf";
import { registerDocsRedirects } from "./routes/docsRedirects";
import { registerEntranceRoutes } from "./routes/entrance";
import { registerInfoPages } from "./routes/infoPages";
import { registerLoginPages } from "./routes/loginPages";
import { registerPluginRoutes } from "./routes/plugins";
import { registerPublishRoute } from "./routes/publish";
import { registerPublishQueueRoutes } from "./routes/publishQueue";
import { registerSignupPages } from "./routes/signupPages";
import { registerStoreRoutes } from "./routes/store";
import { registerUserRoutes } from "./routes/user";

/** Largest request body of the JSON and form endpoints. */
export const bodyLimitBytes = 64 * 1024;

/** Builds the web service's app (not yet listening). */
export async function buildServiceApp(context: ServiceContext): Promise<FastifyInstance> {
  // Fastify refuses bodies over 65536 bytes unless a route sets its own limit. With
  // forceCloseConnections, close() ends open keep-alive connections instead of waiting for them.
  const app = Fastify({ logger: false, bodyLimit: bodyLimitBytes, forceCloseConnections: true });
  // Awaited before anything else is registered: the CSRF check reads request.cookies and form
  // fields, neither of which bare Fastify supplies. A rejection here or at the publish route
  // rejects the whole build, so the caller gets no half-built app.
  await registerRequestPlugins(app, context);
  // This and the error answers take the same module origin, which the settings check as an exact
  // scheme, host and port.
  registerSecurityHeaders(app, context.settings.moduleOrigin);
  registerCsrfCheck(app, context);
  registerErrorAnswers(app, context.settings.moduleOrigin);
  registerPageAssets(app);
  registerCsrfRoutes(app, context);
  registerUserRoutes(app, context);
  registerAnnouncementRoutes(app, context);
  registerEntranceRoutes(app, context);
  registerLoginPages(app, context);
  registerSignupPages(app, context);
  registerAccountPages(app, context);
  registerInfoPages(app, context);
  registerStoreRoutes(app, context);
  registerPublishQueueRoutes(app, context);
  // The one route registration awaited here, so it has finished before the plugin routes and
  // redirects are added.
  await registerPublishRoute(app, context);
  registerPluginRoutes(app, context);
  registerDocsRedirects(app, context);
  return app;
}
