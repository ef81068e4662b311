import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../../src/auth/passwords.js";
import { openDatabase } from "../../src/db/database.js";
import { migrate } from "../../src/db/migrate.js";
import {
  demoAdmin,
  demoTenant,
  noordAdmin,
  noordTenant,
  type SeedUser,
} from "../../src/db/seed_data.js";
import { api, bearer, build, demoPassword, freshFolder, testMoment, tokenFor } from "../helpers.js";

async function routeStatus(app: FastifyInstance, user: SeedUser) {
  const response = await app.inject({
    url: api(`/routes/status?tenantId=${user.tenantId}`),
    headers: bearer(await tokenFor(app, user)),
  });
  expect(response.statusCode).toBe(200);
  return response.json<{ enabled: boolean }>();
}

describe("the route status", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
  });

  it.each([
    ["on for the demo organisation", demoAdmin, true],
    ["off for the other organisation", noordAdmin, false],
  ])("is %s", async (_case, user, enabled) => {
    expect(await routeStatus(app, user)).toEqual({ enabled });
  });

  it("requires the tenantId", async () => {
    const response = await app.inject({
      url: api("/routes/status"),
      headers: bearer(await tokenFor(app, demoAdmin)),
    });
    expect(response.statusCode).toBe(400);
  });
});

const migrationsDir = fileURLToPath(new URL("../../src/db/migrations/", import.meta.url));

/** A data folder as the first version of the service left it: organisations and users only. */
async function olderDataFolder(): Promise<string> {
  const firstMigration = freshFolder();
  mkdirSync(firstMigration, { recursive: true });
  copyFileSync(
    join(migrationsDir, "001_tenants_users.sql"),
    join(firstMigration, "001_tenants_users.sql"),
  );
  const dataDir = freshFolder();
  const db = openDatabase(dataDir);
  migrate(db, () => testMoment, firstMigration);
  const insertTenant = db.prepare(
    "INSERT INTO tenants (id, name, subdomain, currency_code) VALUES (?, ?, ?, 'EUR')",
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, tenant_id, email, password_hash, first_name, last_name, role)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const hash = await hashPassword(demoPassword);
  for (const tenant of [demoTenant, noordTenant]) {
    insertTenant.run(tenant.id, tenant.name, tenant.subdomain);
  }
  for (const user of [demoAdmin, noordAdmin]) {
    const { id, tenantId, email, firstName, lastName, role } = user;
    insertUser.run(id, tenantId, email, hash, firstName, lastName, role);
  }
  db.close();
  return dataDir;
}

describe("an older database", () => {
  it("gets the route setting, demo on, and an empty notification list", async () => {
    const app = await build({ config: { dataDir: await olderDataFolder() } });
    expect(await routeStatus(app, demoAdmin)).toEqual({ enabled: true });
    expect(await routeStatus(app, noordAdmin)).toEqual({ enabled: false });
    const count = await app.inject({
      url: api(`/notifications/unread-count?tenantId=${demoAdmin.tenantId}`),
      headers: bearer(await tokenFor(app, demoAdmin)),
    });
    expect(count.json()).toEqual({ count: 0 });
  });
});
