// Builds the back office: database, guard, API routes, error handling and the app's files.
// It never listens; start.ts does, and tests call it through inject.
import Fastify, { type FastifyInstance, LogController } from "fastify";
import { registerGuard } from "./auth/guard.js";
import { defaultLoginLimits, LoginLimiter, type LoginLimits } from "./auth/login_limiter.js";
import { loadJwtSecret } from "./auth/secrets.js";
import { createTokenService } from "./auth/tokens.js";
import type { Config } from "./config.js";
import { openDatabase } from "./db/database.js";
import { migrate } from "./db/migrate.js";
import { type SeedOutcome, seedDemoData } from "./db/seed.js";
import { errorHandler, schemaErrorFormatter } from "./http/errors.js";
import { createTenantRepository } from "./repositories/tenants.js";
import { createUserRepository } from "./repositories/users.js";
import { authRoutes } from "./routes/auth.js";
import { tenantRoutes } from "./routes/tenants.js";
import { userRoutes } from "./routes/users.js";
import { registerAppStatic } from "./static.js";

export const API_PREFIX = "/api/pestcontrol";

export interface BuildOptions {
  /** Lower limits let tests reach the sign-in lock-out quickly. */
  loginLimits?: Partial<LoginLimits>;
  /** Milliseconds since the epoch; tests move it to pass time-outs and expiry. */
  now?: () => number;
  logger?: boolean;
}

declare module "fastify" {
  interface FastifyInstance {
    /** What the first start did to the database, for the start-up message. */
    seedOutcome: SeedOutcome;
  }
}

// The app sends its JSON content type on every request, also on actions without a body.
function acceptEmptyJsonBodies(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body.toString();
    if (text === "") {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(config.dataDir);
  try {
    migrate(db);
    const jwtSecret = loadJwtSecret(config.dataDir, config.jwtSecret);
    const seedOutcome = await seedDemoData(db, config.dataDir, config.demoPassword);

    const app = Fastify({
      logger: options.logger === false ? false : { level: "warn" },
      logController: new LogController({ disableRequestLogging: true }),
      bodyLimit: 1024 * 1024,
      // Bodies keep their JSON types: a number sent for a text is refused, not converted.
      ajv: { customOptions: { coerceTypes: false } },
      schemaErrorFormatter,
    });
    app.addHook("onClose", async () => db.close());
    app.decorate("seedOutcome", { getter: () => seedOutcome });
    app.setErrorHandler(errorHandler);
    acceptEmptyJsonBodies(app);

    const tenants = createTenantRepository(db);
    const users = createUserRepository(db);
    const tokens = createTokenService(jwtSecret, config.tokenTtlHours, now);
    const limiter = new LoginLimiter({ ...defaultLoginLimits, ...options.loginLimits }, now);

    await app.register(
      async (api) => {
        registerGuard(api, { tokens, users });
        await api.register(authRoutes, { tenants, users, tokens, limiter });
        await api.register(tenantRoutes, { tenants });
        await api.register(userRoutes, { users });
      },
      { prefix: API_PREFIX },
    );
    await registerAppStatic(app, config.appDir);

    await app.ready();
    return app;
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
