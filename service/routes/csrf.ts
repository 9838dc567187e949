/** GET /csrfToken: the token of the caller's CSRF cookie ({"_csrf": token}). */
import type { FastifyInstance } from "fastify";
import { ApiPaths, csrfTokenMember } from "../config";
import type { ServiceContext } from "../context";
import { ensureCsrfToken } from "../auth/csrf";

/** Registers the CSRF token endpoint. */
export function registerCsrfRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get(ApiPaths.csrfToken, async (request, reply) => {
    const token = ensureCsrfToken(request, reply, context);
    return { [csrfTokenMember]: token };
  });
}
