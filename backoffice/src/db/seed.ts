// Fills an empty database with the demo organisations; a database that holds any organisation is left alone.

import { hashPassword } from "../auth/passwords.js";
import { newDemoPassword, saveDemoPassword } from "../auth/secrets.js";
import { localDate, zonedMoment, zonedWallMoment } from "../local_time.js";
import type { Db } from "./database.js";
import { migrate } from "./migrate.js";
import { seedCheckpoints } from "./seed_checkpoints.js";
import { demoTenant, seedNotifications, seedTenants, seedUsers } from "./seed_data.js";
import { insertSeedFloors } from "./seed_floors.js";
import { tenantZones } from "./seed_moments.js";
import { seedOfferContent } from "./seed_offer_content.js";
import { seedOfferDocuments } from "./seed_offer_documents.js";
import { seedProductList } from "./seed_products.js";
import { seedVisitNotifications } from "./seed_visit_notifications.js";
import { seedWork } from "./seed_work.js";

export type SeedOutcome =
  | { seeded: false }
  /** generatedPassword: set when no demo password was configured and one was made. */
  | { seeded: true; generatedPassword: string | null };

interface PreparedSeed {
  password: string;
  generated: boolean;
  hashes: string[];
}

/**
 * Brings the schema up to date and seeds an empty database with the demo, `now` being the moment
 * of the first start. The check for an empty database, the migrations and the seed are one
 * immediate transaction, so of two starts on one new data folder exactly one seeds and the other
 * finds it done. A generated password is saved only once its hashes are committed.
 */
export async function prepareDatabase(
  db: Db,
  dataDir: string,
  configuredPassword: string | null,
  now: () => number,
): Promise<SeedOutcome> {
  // Hashing is slow and asynchronous, so it is done before the transaction, and only when the
  // database looks unseeded; the transaction decides.
  let prepared = looksEmpty(db) ? await prepareSeed(configuredPassword) : null;
  for (;;) {
    const seed = prepared;
    const outcome = db
      .transaction((): SeedOutcome | "needs seed" => {
        migrate(db, now);
        if (!isEmpty(db)) return { seeded: false };
        if (seed === null) return "needs seed";
        insertSeed(db, dataDir, seed.hashes, now());
        return { seeded: true, generatedPassword: seed.generated ? seed.password : null };
      })
      .immediate();
    if (outcome !== "needs seed") {
      if (outcome.seeded && outcome.generatedPassword !== null) {
        saveDemoPassword(dataDir, outcome.generatedPassword);
      }
      if (outcome.seeded) await seedOfferDocuments(db, dataDir);
      return outcome;
    }
    prepared = await prepareSeed(configuredPassword);
  }
}

async function prepareSeed(configuredPassword: string | null): Promise<PreparedSeed> {
  const password = configuredPassword ?? newDemoPassword();
  const hashes = await Promise.all(seedUsers.map(() => hashPassword(password)));
  return { password, generated: configuredPassword === null, hashes };
}

/** Run inside a transaction: the demo's organisations, users and work, dated from `seededAt`. */
function insertSeed(db: Db, dataDir: string, hashes: readonly string[], seededAt: number): void {
  const insertTenant = db.prepare(
    `INSERT INTO tenants (id, name, subdomain, currency_code, is_active, route_optimization)
     VALUES (@id, @name, @subdomain, @currencyCode, @isActive, @routeOptimization)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, tenant_id, email, password_hash, first_name, last_name, role)
     VALUES (@id, @tenantId, @email, @passwordHash, @firstName, @lastName, @role)`,
  );
  const insertNotification = db.prepare(
    `INSERT INTO notifications (id, tenant_id, user_id, title, message, is_read, created_at)
     VALUES (@id, @tenantId, @userId, @title, @message, @isRead, @createdAt)`,
  );

  for (const tenant of seedTenants) {
    insertTenant.run({
      ...tenant,
      isActive: tenant.isActive ? 1 : 0,
      routeOptimization: tenant.routeOptimization ? 1 : 0,
    });
  }
  seedUsers.forEach((user, index) => {
    insertUser.run({ ...user, passwordHash: hashes[index] });
  });
  const zoneOf = tenantZones(db);
  // The demo's days are counted in its organisation's zone.
  const today = localDate(seededAt, zoneOf(demoTenant.id));
  const notifications = [...seedNotifications, ...seedVisitNotifications(today)];
  for (const { recipient, minutesAgo, ...notification } of notifications) {
    insertNotification.run({
      ...notification,
      tenantId: recipient.tenantId,
      userId: recipient.id,
      isRead: notification.isRead ? 1 : 0,
      createdAt: zonedMoment(seededAt - minutesAgo * 60_000, zoneOf(recipient.tenantId)),
    });
  }
  seedWork(db, dataDir, today);
  seedOfferContent(db);
  insertSeedFloors(db, today);
  seedCheckpoints(db, dataDir, today);
  seedProductList(db, zonedWallMoment(`${today}T08:00:00`, zoneOf(demoTenant.id)));
}

/** A quick look outside any transaction; a database without the tables counts as empty. */
function looksEmpty(db: Db): boolean {
  const hasTenants = db
    .prepare(
      "SELECT EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'tenants')",
    )
    .pluck()
    .get();
  return hasTenants !== 1 || isEmpty(db);
}

function isEmpty(db: Db): boolean {
  return db.prepare("SELECT NOT EXISTS (SELECT 1 FROM tenants)").pluck().get() === 1;
}
