import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import {
  demoAdmin,
  demoTechnicianJan,
  demoTechnicianSanne,
  noordAdmin,
  type SeedUser,
} from "../../src/db/seed_data.js";
import { api, bearer, build, freshFolder, tokenFor } from "../helpers.js";

async function unreadCount(app: FastifyInstance, user: SeedUser) {
  const response = await app.inject({
    url: api(`/notifications/unread-count?tenantId=${user.tenantId}`),
    headers: bearer(await tokenFor(app, user)),
  });
  expect(response.statusCode).toBe(200);
  return response.json<{ count: number }>();
}

describe("the unread count", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
  });

  it.each([
    ["the demo administrator", demoAdmin, 3],
    ["Jan", demoTechnicianJan, 2],
    ["Sanne, who has none", demoTechnicianSanne, 0],
    ["the administrator of another organisation", noordAdmin, 1],
  ])("counts the unread notifications of %s", async (_case, user, count) => {
    expect(await unreadCount(app, user)).toEqual({ count });
  });

  it("requires the tenantId", async () => {
    const response = await app.inject({
      url: api("/notifications/unread-count"),
      headers: bearer(await tokenFor(app, demoAdmin)),
    });
    expect(response.statusCode).toBe(400);
  });
});

describe("the unread count over changed data", () => {
  it("counts only the user's own unread notifications in the user's organisation", async () => {
    const dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    const db = new Database(join(dataDir, DATABASE_FILE));
    const insert = db.prepare(
      `INSERT INTO notifications (tenant_id, user_id, title, is_read, created_at)
       VALUES (?, ?, 'Test', ?, '2025-03-05T09:00:00Z')`,
    );
    insert.run(demoTechnicianSanne.tenantId, demoTechnicianSanne.id, 0);
    insert.run(demoTechnicianSanne.tenantId, demoTechnicianSanne.id, 1);
    db.prepare("UPDATE notifications SET is_read = 1 WHERE user_id = ?").run(demoAdmin.id);
    db.close();

    expect(await unreadCount(app, demoTechnicianSanne)).toEqual({ count: 1 });
    expect(await unreadCount(app, demoAdmin)).toEqual({ count: 0 });
    expect(await unreadCount(app, demoTechnicianJan)).toEqual({ count: 2 });
  });

  it("refuses a notification for a user of another organisation", async () => {
    const dataDir = freshFolder();
    await build({ config: { dataDir } });
    const db = new Database(join(dataDir, DATABASE_FILE));
    const foreign = () =>
      db
        .prepare(
          `INSERT INTO notifications (tenant_id, user_id, title, created_at)
           VALUES (?, ?, 'Test', '2025-03-05T09:00:00Z')`,
        )
        .run(demoAdmin.tenantId, noordAdmin.id);
    expect(foreign).toThrow(/FOREIGN KEY/);
    db.close();
  });
});
