/** What every route of one service instance shares. */
import type { CryptoKey } from "jose";
import type { ServiceSettings } from "./config";
import type { LoginLimiter } from "./auth/loginLimiter";
import type { ServiceDatabase } from "./db/database";

/** The shared state of a running service. */
export interface ServiceContext {
  readonly db: ServiceDatabase;
  readonly settings: ServiceSettings;
  readonly limiter: LoginLimiter;
  /** Public key that verifies third-party tokens; none refuses every third-party token. */
  readonly thirdPartyPublicKey: CryptoKey | undefined;
  /** Key that binds CSRF tokens to their cookie. */
  readonly csrfKey: string;
  readonly now: () => number;
  /** Origins as clients reach them; known once the servers listen. */
  readonly origins: { service: string; docs: string };
}
