// Fills an empty database with the demo organisations; a database that holds any organisation is left alone.

import { hashPassword } from "../auth/passwords.js";
import { generateDemoPassword } from "../auth/secrets.js";
import { localDate } from "../local_time.js";
import type { Db } from "./database.js";
import { seedCheckpoints } from "./seed_checkpoints.js";
import { seedNotifications, seedTenants, seedUsers } from "./seed_data.js";
import { insertSeedFloors } from "./seed_floors.js";
import { seedOfferContent } from "./seed_offer_content.js";
import { seedWork } from "./seed_work.js";

export type SeedOutcome =
  | { seeded: false }
  /** generatedPassword: set when no demo password was configured and one was made. */
  | { seeded: true; generatedPassword: string | null };

export async function seedDemoData(
  db: Db,
  dataDir: string,
  configuredPassword: string | null,
  /** The local date the demo's days are counted from. */
  today: string = localDate(Date.now()),
): Promise<SeedOutcome> {
  if (!isEmpty(db)) return { seeded: false };

  // The password file is written before the rows, so a seeded database never has a lost password.
  const password = configuredPassword ?? generateDemoPassword(dataDir);
  const generatedPassword = configuredPassword === null ? password : null;
  const hashes = await Promise.all(seedUsers.map(() => hashPassword(password)));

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
  const seededAt = Date.now();

  db.transaction(() => {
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
    for (const { recipient, minutesAgo, ...notification } of seedNotifications) {
      insertNotification.run({
        ...notification,
        tenantId: recipient.tenantId,
        userId: recipient.id,
        isRead: notification.isRead ? 1 : 0,
        createdAt: new Date(seededAt - minutesAgo * 60_000).toISOString(),
      });
    }
    seedWork(db, dataDir, today);
    seedOfferContent(db);
    insertSeedFloors(db, today);
    seedCheckpoints(db, dataDir, today);
  })();

  return { seeded: true, generatedPassword };
}

function isEmpty(db: Db): boolean {
  return db.prepare("SELECT NOT EXISTS (SELECT 1 FROM tenants)").pluck().get() === 1;
}
