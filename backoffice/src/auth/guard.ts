// The one hook that admits requests to the API: a valid bearer token, made since the user's
// last password change, of a user who still exists in a still-active organisation, and a
// tenantId query that names that organisation.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "../http/errors.js";
import { parsePositiveId } from "../http/schemas.js";
import type { UserRepository } from "../repositories/users.js";
import type { TokenService } from "./tokens.js";

export interface AuthContext {
  userId: number;
  tenantId: number;
  role: string;
  email: string;
  /** The organisation's time zone: its days and the offset of the moments it records. */
  timeZone: string;
  /** The token's id, kept by a password change made in this session. */
  sessionId: string | null;
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** Reachable without a token. */
    public?: boolean;
  }
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

const BEARER = /^Bearer +(\S+)$/i;

export function registerGuard(
  app: FastifyInstance,
  deps: { tokens: TokenService; users: UserRepository },
): void {
  app.decorateRequest("auth", null);

  app.addHook("onRequest", async (request) => {
    if (request.routeOptions.config.public === true) return;

    const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
    if (token === undefined) throw new HttpError(401, "Sign-in required");

    const claims = deps.tokens.verify(token);
    if (claims === null) throw new HttpError(401, "Invalid or expired token");

    const member = deps.users.findMember(claims.tenantId, claims.userId);
    if (member === null) throw new HttpError(401, "Invalid or expired token");
    const current =
      claims.sessionVersion === member.sessionVersion ||
      (claims.sessionId !== null && claims.sessionId === member.keptSession);
    if (!current) throw new HttpError(401, "This session has ended; please sign in again");
    if (!member.tenantIsActive) throw new HttpError(401, "This organisation is not active");

    checkTenantQuery(request, member.tenantId);
    // Role and address come from the database, so a changed role counts at once.
    request.auth = {
      userId: member.id,
      tenantId: member.tenantId,
      role: member.role,
      email: member.email,
      timeZone: member.tenantTimeZone,
      sessionId: claims.sessionId,
    };
  });
}

function checkTenantQuery(request: FastifyRequest, tenantId: number): void {
  const query = request.query as Record<string, unknown>;
  if (!("tenantId" in query)) return;
  const requested = typeof query.tenantId === "string" ? parsePositiveId(query.tenantId) : null;
  if (requested === null) throw new HttpError(400, "tenantId must be a positive whole number");
  if (requested !== tenantId) throw new HttpError(403, "No access to this organisation");
}

/** The signed-in user of a guarded route. */
export function authOf(request: FastifyRequest): AuthContext {
  if (request.auth === null) throw new Error("Route is not behind the guard");
  return request.auth;
}
