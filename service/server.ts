/** Starting and stopping one instance of the web service and its documentation site. */
import type { FastifyInstance } from "fastify";
import { docsHost, resolveSettings, serviceHost, type SettingsInput } from "./config";
import type { ServiceContext } from "./context";
import { buildServiceApp } from "./app";
import { buildDocsApp } from "./docsApp";
import { readOrCreateKeyFile } from "./auth/secretFiles";
import { loadThirdPartyPublicKey } from "./auth/thirdPartyTokens";
import { LoginLimiter } from "./auth/loginLimiter";
import { openDatabase } from "./db/database";
import { seedDatabase } from "./db/seed";
import { deleteExpiredSessions } from "./db/sessions";
import { join } from "node:path";

/** Options of `startService`: settings (port 0 picks a free port) and, for tests, a clock. */
export interface StartOptions extends SettingsInput {
  readonly now?: () => number;
}

/** A running instance. */
export interface RunningService {
  /** Origin of the web service, e.g. http://127.0.0.1:7101. */
  readonly url: string;
  /** Origin of the documentation site, e.g. http://127.0.0.2:7102. */
  readonly docsUrl: string;
  close(): Promise<void>;
}

/** Both apps of an instance, built but not listening (tests use `inject`). */
export interface ServiceApps {
  readonly service: FastifyInstance;
  readonly docs: FastifyInstance;
  readonly context: ServiceContext;
  close(): Promise<void>;
}

/** File of the key that binds CSRF tokens to their cookies. */
export const csrfKeyFileName = "csrf.key";

/** Opens the data directory (migrating and seeding it) and builds both apps. */
export async function createServiceApps(options: StartOptions): Promise<ServiceApps> {
  const settings = resolveSettings(options);
  const now = options.now ?? Date.now;
  const db = openDatabase(settings.dataDir);
  try {
    await seedDatabase(db);
    deleteExpiredSessions(db, now());
    const context: ServiceContext = {
      db,
      settings,
      now,
      limiter: new LoginLimiter(settings.loginLimit.max, settings.loginLimit.windowMs, now),
      thirdPartyPublicKey: await loadThirdPartyPublicKey(settings.thirdPartyPublicKeyFile),
      csrfKey: readOrCreateKeyFile(join(settings.dataDir, csrfKeyFileName)),
      origins: {
        service: `http://${serviceHost}:${settings.port}`,
        docs: `http://${docsHost}:${settings.docsPort}`,
      },
    };
    const service = await buildServiceApp(context);
    const docs = await buildDocsApp(context);
    const close = async () => {
      await Promise.allSettled([service.close(), docs.close()]);
      db.close();
    };
    return { service, docs, context, close };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Starts the web service on 127.0.0.1 and the documentation site on 127.0.0.2. */
export async function startService(options: StartOptions): Promise<RunningService> {
  const apps = await createServiceApps(options);
  try {
    const { settings, origins } = apps.context;
    await apps.service.listen({ host: serviceHost, port: settings.port });
    await apps.docs.listen({ host: docsHost, port: settings.docsPort });
    origins.service = `http://${serviceHost}:${portOf(apps.service)}`;
    origins.docs = `http://${docsHost}:${portOf(apps.docs)}`;
    return { url: origins.service, docsUrl: origins.docs, close: apps.close };
  } catch (error) {
    await apps.close();
    throw error;
  }
}

function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("The server has no port.");
  return address.port;
}
