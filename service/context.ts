/** What every route of one service instance shares. */
import type { ServiceSettings } from "./config";
import type { LoginLimiter } from "./auth/loginLimiter";
import type { ServiceDatabase } from "./db/database";

/** The shared state of a running service. */
export interface ServiceContext {
  readonly db: ServiceDatabase;
  readonly settings: ServiceSettings;
  readonly limiter: LoginLimiter;
  /** Key of the third-party tokens (the text of the key file). */
  readonly thirdPartyKey: string;
  /** Key that binds CSRF tokens to their cookie. */
  readonly csrfKey: string;
  readonly now: () => number;
  /** Origins as clients reach them; known once the servers listen. */
  readonly origins: { service: string; docs: string };
}
