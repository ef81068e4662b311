// Builds the back office: database, guard, API routes, error handling and the app's files.
// It never listens; start.ts does, and tests call it through inject.
import Fastify, { type FastifyInstance, LogController } from "fastify";
import { createOfferAssistant } from "./ai/offer_assistant.js";
import { registerGuard } from "./auth/guard.js";
import { defaultLoginLimits, LoginLimiter, type LoginLimits } from "./auth/login_limiter.js";
import {
  defaultRefusalDelay,
  RefusalDelay,
  type RefusalDelayLimits,
} from "./auth/refusal_delay.js";
import { loadJwtSecret } from "./auth/secrets.js";
import { createTokenService } from "./auth/tokens.js";
import type { Config } from "./config.js";
import { openDatabase } from "./db/database.js";
import { demoDayKeeper } from "./db/demo_day.js";
import { createReaderPool } from "./db/reader_pool.js";
import { prepareDatabase, type SeedOutcome } from "./db/seed.js";
import {
  createDocumentPool,
  type DocumentPoolLimits,
  defaultDocumentQueue,
} from "./documents/document_pool.js";
import { createDocumentStore } from "./files/document_store.js";
import { createFloorPlanStore } from "./files/floor_plan_store.js";
import { createImageStore, LABEL_PHOTO_FOLDER } from "./files/image_store.js";
import { createSignatureStore } from "./files/signature_store.js";
import { checkStoredImages } from "./files/stored_image_check.js";
import { errorHandler, HttpError, schemaErrorFormatter } from "./http/errors.js";
import { createIdempotentWrites } from "./http/idempotent_writes.js";
import { nestsDeeperThan } from "./http/json_nesting.js";
import { refuseUnknownBodyFields } from "./http/strict_bodies.js";
import { MAX_NESTING, refuseControlCharacters } from "./http/text_rules.js";
import { WorkQueue } from "./http/work_queue.js";
import {
  defaultWriteLimits,
  registerWriteRateLimit,
  type WriteLimits,
  WriteRateLimiter,
} from "./http/write_rate_limit.js";
import { createWorkNotices } from "./notices/work_notices.js";
import { createAssistantProposalRepository } from "./repositories/assistant_proposals.js";
import { createAssistantSessionRepository } from "./repositories/assistant_sessions.js";
import { createCheckpointLabelRepository } from "./repositories/checkpoint_labels.js";
import { createCheckpointSettingsRepository } from "./repositories/checkpoint_settings.js";
import { createCheckpointRepository } from "./repositories/checkpoints.js";
import { createClientRepository } from "./repositories/clients.js";
import { createFloorPlanDrawingRepository } from "./repositories/floor_plan_drawings.js";
import { createFloorPlanRepository } from "./repositories/floor_plans.js";
import { createIdempotentRequestRepository } from "./repositories/idempotent_requests.js";
import { createLocationRepository } from "./repositories/locations.js";
import { createNotificationRepository } from "./repositories/notifications.js";
import { createOfferCreationRepository } from "./repositories/offer_creation.js";
import { createOfferDocumentRepository } from "./repositories/offer_documents.js";
import { createOfferRepository } from "./repositories/offers.js";
import { createProductRepository } from "./repositories/products.js";
import { createRouteRepository } from "./repositories/routes.js";
import { createTaskRepository } from "./repositories/tasks.js";
import { createTenantRepository } from "./repositories/tenants.js";
import { createUserRepository } from "./repositories/users.js";
import { createVisitReportRepository } from "./repositories/visit_reports.js";
import { createVisitTemplateRepository } from "./repositories/visit_templates.js";
import { createVisitRepository } from "./repositories/visits.js";
import { assistantRoutes } from "./routes/assistant.js";
import { auditPackRoutes } from "./routes/audit_packs.js";
import { authRoutes } from "./routes/auth.js";
import { checkpointLabelRoutes } from "./routes/checkpoint_labels.js";
import { checkpointSettingsRoutes } from "./routes/checkpoint_settings.js";
import { checkpointRoutes } from "./routes/checkpoints.js";
import { clientRoutes } from "./routes/clients.js";
import { dayBundleRoutes } from "./routes/day_bundle.js";
import { floorPlanDrawingRoutes } from "./routes/floor_plan_drawings.js";
import { floorPlanRoutes } from "./routes/floor_plans.js";
import { locationRoutes } from "./routes/locations.js";
import { notificationRoutes } from "./routes/notifications.js";
import { offerCreationRoutes } from "./routes/offer_creation.js";
import { offerDocumentRoutes } from "./routes/offer_documents.js";
import { offerRoutes } from "./routes/offers.js";
import { productRoutes } from "./routes/products.js";
import { routeRoutes } from "./routes/routes.js";
import { storedFileRoutes } from "./routes/stored_files.js";
import { taskRoutes } from "./routes/tasks.js";
import { tenantRoutes } from "./routes/tenants.js";
import { userRoutes } from "./routes/users.js";
import { visitRecordRoutes } from "./routes/visit_records.js";
import { visitReportRoutes } from "./routes/visit_reports.js";
import { visitTemplateRoutes } from "./routes/visit_templates.js";
import { visitRoutes } from "./routes/visits.js";
import { estimateOf, travelTimesOf } from "./routing/travel_times_of.js";
import { registerAppStatic } from "./static.js";

export const API_PREFIX = "/api/pestcontrol";
export const AGENT_PREFIX = "/api/ai-agent";

export interface BuildOptions {
  /** Lower limits let tests reach the sign-in lock-out quickly. */
  loginLimits?: Partial<LoginLimits>;
  /** How long, and how many at once, refused sign-ins wait before they are answered. */
  refusalDelay?: Partial<RefusalDelayLimits>;
  /** Lower limits let tests reach the per-user write limit quickly. */
  writeLimits?: Partial<WriteLimits>;
  /** Milliseconds since the epoch; tests move it to pass time-outs and expiry. */
  now?: () => number;
  logger?: boolean;
  /** Pause between the assistant's answer pieces; tests read the stream without it. */
  assistantPieceDelayMs?: number;
  /** How often a comment line keeps a quiet assistant stream open. */
  assistantHeartbeatMs?: number;
  /** A shorter queue lets tests reach the refusal of an assistant turn. */
  assistantTurnsWaiting?: number;
  /** A shorter queue lets tests reach the refusal of a document build. */
  documentQueue?: Partial<Omit<DocumentPoolLimits, "threads">>;
}

declare module "fastify" {
  interface FastifyInstance {
    /** What the first start did to the database, for the start-up message. */
    seedOutcome: SeedOutcome;
  }
}

// The app sends its JSON content type on every request, also on actions without a body. A body
// nested beyond reason is refused before it is parsed.
function acceptEmptyJsonBodies(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body.toString();
    if (text === "") {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_NESTING)) {
      done(new HttpError(422, `body is nested more than ${MAX_NESTING} levels deep`), undefined);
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
    const seedOutcome = await prepareDatabase(db, config.dataDir, config.demoPassword, now);
    const jwtSecret = loadJwtSecret(config.dataDir, config.jwtSecret);
    const signatures = createSignatureStore(config.dataDir);
    const drawings = createFloorPlanStore(config.dataDir);
    const labelPhotos = createImageStore(config.dataDir, LABEL_PHOTO_FOLDER);
    const documents = createDocumentStore(config.dataDir);
    await checkStoredImages(db, { drawings, signatures }, config.images);
    const keepDemoDay = demoDayKeeper(db, signatures, now);
    keepDemoDay();

    const app = Fastify({
      logger: options.logger === false ? false : { level: "warn" },
      logController: new LogController({ disableRequestLogging: true }),
      bodyLimit: 1024 * 1024,
      // Slow or stalled clients must not hold connections: idle ones are closed, and a
      // request, upload included, must have arrived within its time.
      connectionTimeout: config.idleTimeoutSeconds * 1000,
      requestTimeout: config.requestTimeoutSeconds * 1000,
      // Bodies keep their JSON types: a number sent for a text is refused, not converted; and a
      // field the schema does not name is refused, not silently dropped (strict_bodies.ts).
      ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
      schemaErrorFormatter,
    });
    const readers = createReaderPool({
      db,
      dataDir: config.dataDir,
      threads: config.readerThreads,
      onThreadError: (error) => app.log.error({ err: error }, "a reader thread failed"),
    });
    const documentBuilds = createDocumentPool(
      config.dataDir,
      { threads: config.documentThreads, ...defaultDocumentQueue, ...options.documentQueue },
      (error) => app.log.error({ err: error }, "a document thread failed"),
    );
    app.addHook("onClose", async () => {
      await Promise.all([readers.close(), documentBuilds.close()]);
      db.close();
    });
    // Headers are small: a client that trickles them in is not waited for long.
    app.server.headersTimeout =
      Math.min(config.idleTimeoutSeconds, config.requestTimeoutSeconds) * 1000;
    app.decorate("seedOutcome", { getter: () => seedOutcome });
    app.setErrorHandler(errorHandler);
    refuseUnknownBodyFields(app);
    // Before every route's own schema, so a route added later is covered too.
    app.addHook("preValidation", refuseControlCharacters);
    acceptEmptyJsonBodies(app);
    app.addHook("onRequest", (request, _reply, done) => {
      try {
        keepDemoDay();
      } catch (error) {
        // The request itself does not depend on the demo's day; it is tried again on the next one.
        request.log.warn({ err: error }, "the demo's day could not be planned");
      }
      done();
    });

    const tenants = createTenantRepository(db);
    const users = createUserRepository(db);
    const notifications = createNotificationRepository(db);
    const routes = createRouteRepository(db);
    const visits = createVisitRepository(db);
    const locations = createLocationRepository(db);
    const clients = createClientRepository(db);
    const floorPlans = createFloorPlanRepository(db);
    const templates = createVisitTemplateRepository(db);
    const offers = createOfferRepository(db);
    const tasks = createTaskRepository(db);
    const floorPlanDrawings = createFloorPlanDrawingRepository(db);
    const checkpoints = createCheckpointRepository(db);
    const products = createProductRepository(db);
    const notices = createWorkNotices(db, notifications);
    const transaction = <T>(work: () => T): T => db.transaction(work)();
    const writes = createIdempotentWrites(
      createIdempotentRequestRepository(db),
      transaction,
      now,
      jwtSecret,
    );
    const reports = createVisitReportRepository(db);
    const offerDocuments = createOfferDocumentRepository(db);
    const tokens = createTokenService(jwtSecret, config.tokenTtlHours, now);
    const limiter = new LoginLimiter({ ...defaultLoginLimits, ...options.loginLimits }, now);
    const writeLimiter = new WriteRateLimiter(
      { ...defaultWriteLimits, ...options.writeLimits },
      now,
    );

    await app.register(
      async (api) => {
        registerGuard(api, { tokens, users });
        registerWriteRateLimit(api, writeLimiter);
        await api.register(authRoutes, {
          tenants,
          users,
          tokens,
          limiter,
          refusalDelay: new RefusalDelay({ ...defaultRefusalDelay, ...options.refusalDelay }),
        });
        await api.register(tenantRoutes, { tenants });
        await api.register(userRoutes, { users, writes });
        await api.register(notificationRoutes, { notifications, writes });
        await api.register(routeRoutes, { routes, travelTimes: travelTimesOf(config.route) });
        await api.register(productRoutes, { products });
        await api.register(visitRoutes, {
          visits,
          locations,
          users,
          templates,
          notices,
          transaction,
          writes,
          now,
        });
        await api.register(dayBundleRoutes);
        await api.register(visitRecordRoutes, {
          visits,
          signatures,
          images: config.images,
          writes,
          now,
        });
        await api.register(visitTemplateRoutes, { templates });
        await api.register(offerRoutes, { offers, writes });
        await api.register(offerCreationRoutes, {
          offerCreation: createOfferCreationRepository(db, clients, locations),
          products,
          assistant: createOfferAssistant(config.llm),
          transaction,
          writes,
          maxAmountEuros: config.offerMaxAmountEuros,
          now,
        });
        await api.register(taskRoutes, { tasks, writes, now });
        await api.register(floorPlanDrawingRoutes, {
          floorPlans: floorPlanDrawings,
          drawings,
          images: config.images,
          writes,
        });
        await api.register(storedFileRoutes, { drawings });
        await api.register(checkpointRoutes, {
          checkpoints,
          floorPlans: floorPlanDrawings,
          visits,
          writes,
          labelPhotos,
          now,
        });
        await api.register(checkpointLabelRoutes, {
          labels: createCheckpointLabelRepository(db),
          documentBuilds,
          now,
        });
        const checkpointSettings = createCheckpointSettingsRepository(db);
        await api.register(checkpointSettingsRoutes, { settings: checkpointSettings, writes });
        await api.register(auditPackRoutes, { documentBuilds, now });
        await api.register(clientRoutes, {
          clients,
          readers,
          locations,
          floorPlans,
          drawings,
          writes,
          now,
        });
        await api.register(locationRoutes, {
          locations,
          clients,
          floorPlans,
          drawings,
          writes,
          now,
        });
        await api.register(floorPlanRoutes, { floorPlans, locations, writes, now });
        await api.register(visitReportRoutes, {
          reports,
          documents,
          documentBuilds,
          signatures,
          writes,
          now,
        });
        await api.register(offerDocumentRoutes, {
          offerDocuments,
          documents,
          documentBuilds,
          signatures,
          images: config.images,
          writes,
          now,
        });
      },
      { prefix: API_PREFIX },
    );
    await app.register(
      async (agentApi) => {
        registerGuard(agentApi, { tokens, users });
        await agentApi.register(assistantRoutes, {
          agent: {
            clients,
            locations,
            visits,
            users,
            templates,
            tasks,
            notices,
            transaction,
            now,
            driveEstimate: estimateOf(config.route),
          },
          sessions: createAssistantSessionRepository(db),
          proposals: createAssistantProposalRepository(db),
          writes,
          llm: config.llm,
          // A turn takes a millisecond or two; a thousand waiting is a second or two of answers.
          turns: new WorkQueue({
            maxRunning: 1,
            maxWaiting: options.assistantTurnsWaiting ?? 1000,
            retryAfterSeconds: 2,
            startOnFreshTurn: true,
          }),
          pieceDelayMs: options.assistantPieceDelayMs ?? 12,
          heartbeatMs: options.assistantHeartbeatMs ?? 15_000,
        });
      },
      { prefix: AGENT_PREFIX },
    );
    await registerAppStatic(app, config.appDir);

    await app.ready();
    return app;
  } catch (error) {
    if (db.open) db.close();
    throw error;
  }
}
