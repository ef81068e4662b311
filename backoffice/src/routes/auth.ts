// Sign-in: exchanges an organisation id, e-mail address and password for a session token.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import type { LoginLimiter } from "../auth/login_limiter.js";
import { verifyPassword } from "../auth/passwords.js";
import type { RefusalDelay } from "../auth/refusal_delay.js";
import type { TokenService } from "../auth/tokens.js";
import { HttpError } from "../http/errors.js";
import { idNumber, userJson } from "../http/schemas.js";
import { singleLineText } from "../http/text_rules.js";
import type { TenantRepository } from "../repositories/tenants.js";
import { normalizeEmail, type UserRepository } from "../repositories/users.js";

/**
 * Checks a sign-in and answers it with a signed token and the user. The request passes three gates
 * in turn: an organisation that is not active gets a 403, a locked attempt a 429, and a failed
 * password check a 401. The attempt taken from the limiter ties the steps together: it is opened
 * before the password is checked and afterwards reported as succeeded, withdrawn, or left as it
 * stands. The token is signed last.
 */
export interface AuthRoutesDeps {
  tenants: TenantRepository;
  users: UserRepository;
  tokens: TokenService;
  limiter: LoginLimiter;
  /** Holds back the answers to sign-ins refused unchecked (locked out, or hashing busy). */
  refusalDelay: RefusalDelay;
}

const loginSchema = {
  body: Type.Object({
    email: singleLineText(254),
    password: Type.String({ maxLength: 1024 }),
    tenantId: idNumber,
  }),
  response: {
    200: {
      type: "object",
      required: ["token", "user"],
      properties: { token: { type: "string" }, user: userJson },
    },
  },
} as const;

// One answer for an unknown organisation, an unknown address and a wrong password alike.
const INVALID_CREDENTIALS = "Invalid e-mail address or password";

export const authRoutes: FastifyPluginAsyncTypebox<AuthRoutesDeps> = async (app, deps) => {
  app.post("/auth/login", { schema: loginSchema, config: { public: true } }, async (request) => {
    const { password, tenantId } = request.body;
    const email = normalizeEmail(request.body.email);

    const tenant = deps.tenants.findById(tenantId);
    if (tenant !== null && !tenant.isActive) {
      throw new HttpError(403, "This organisation is not active");
    }
    // Counted as failed before the password is checked, so parallel guesses share the limit.
    const attempt = deps.limiter.attempt(JSON.stringify([tenantId, email]), request.ip);
    if (attempt.locked) {
      // Rounded up, so the message does not name too short a wait: 61 seconds read as 2 minutes,
      // 60 as 1 minute without the plural s.
      const minutes = Math.ceil(attempt.retryAfterSeconds / 60);
      await deps.refusalDelay.hold();
      throw new HttpError(
        429,
        `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
        { "retry-after": String(attempt.retryAfterSeconds) },
      );
    }

    // An unknown organisation or address passes a null hash on, so it still goes through
    // verifyPassword and ends in the same 401 as a wrong password.
    const account = tenant === null ? null : deps.users.findForSignIn(tenant.id, email);
    const valid = await verifyPassword(account?.passwordHash ?? null, password).catch(
      async (error: unknown) => {
        // A check that threw has not judged the password, so the attempt is withdrawn instead of
        // standing as a failed one.
        attempt.withdrawn();
        if (error instanceof HttpError && error.status === 503) await deps.refusalDelay.hold();
        throw error;
      },
    );
    // Neither succeeded nor withdrawn is called on this path, so the attempt stays counted as
    // failed.
    if (account === null || !valid) throw new HttpError(401, INVALID_CREDENTIALS);

    attempt.succeeded();
    const { user } = account;
    const token = deps.tokens.sign({
      userId: user.id,
      tenantId: user.tenantId,
      email: user.email,
      role: user.role,
      sessionVersion: account.sessionVersion,
    });
    return { token, user };
  });
};
