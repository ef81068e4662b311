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
import {
  api,
  bearer,
  build,
  freshFolder,
  localMoment,
  recordedMoment,
  signedIn,
  tokenFor,
} from "../helpers.js";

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

interface Listed {
  id: number;
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
}

async function listOf(send: Awaited<ReturnType<typeof signedIn>>): Promise<Listed[]> {
  const response = await send({ path: "/notifications?page=0&size=30" });
  expect(response.statusCode).toBe(200);
  return response.json<{ content: Listed[] }>().content;
}

/** A marking as the app sends it: no tenantId, the token alone says whose. */
function mark(app: FastifyInstance, token: string, path: string) {
  return app.inject({ method: "PUT", url: api(path), headers: bearer(token) });
}

describe("the notification list and marking", () => {
  it("lists only the user's own notifications, newest first", async () => {
    const app = await build();
    const jan = await listOf(await signedIn(app, demoTechnicianJan));
    expect(jan.map((row) => row.title)).toEqual([
      "Nieuw bezoek ingepland",
      "Bezoek verplaatst",
      "Welkom bij Korvello",
    ]);
    expect(jan.map((row) => row.isRead)).toEqual([false, false, true]);
    expect(await listOf(await signedIn(app, demoTechnicianSanne))).toEqual([]);
  });

  it("marks one of the user's own as read, and another user's not at all", async () => {
    const app = await build();
    const janToken = await tokenFor(app, demoTechnicianJan);
    const adminOwn = (await listOf(await signedIn(app, demoAdmin))).find((row) => !row.isRead);
    const janOwn = (await listOf(await signedIn(app, demoTechnicianJan))).find(
      (row) => !row.isRead,
    );
    if (!adminOwn || !janOwn) throw new Error("The seed has no unread notifications");

    const foreign = await mark(app, janToken, `/notifications/${adminOwn.id}/read`);
    expect(foreign.statusCode).toBe(404);
    expect(await unreadCount(app, demoAdmin)).toEqual({ count: 3 });

    const own = await mark(app, janToken, `/notifications/${janOwn.id}/read`);
    expect(own.statusCode).toBe(200);
    expect(await unreadCount(app, demoTechnicianJan)).toEqual({ count: 1 });
    // Marking again is harmless.
    expect((await mark(app, janToken, `/notifications/${janOwn.id}/read`)).statusCode).toBe(200);
  });

  it("marks all of the user's own as read, and nobody else's", async () => {
    const app = await build();
    const response = await mark(app, await tokenFor(app, demoAdmin), "/notifications/read-all");
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ updated: 3 });
    expect(await unreadCount(app, demoAdmin)).toEqual({ count: 0 });
    expect(await unreadCount(app, demoTechnicianJan)).toEqual({ count: 2 });
    expect(await unreadCount(app, noordAdmin)).toEqual({ count: 1 });
  });

  it.each([
    ["without a token", undefined, "/notifications/read-all", 401],
    ["with an id that is not a number", "token", "/notifications/abc/read", 400],
  ])("refuses a marking %s", async (_case, token, path, status) => {
    const app = await build();
    const headers = token === undefined ? {} : bearer(await tokenFor(app, demoAdmin));
    const response = await app.inject({ method: "PUT", url: api(path), headers });
    expect(response.statusCode).toBe(status);
  });
});

describe("notifications from the work", () => {
  it("tells a technician about a visit planned for them by someone else, not the planner", async () => {
    const app = await build({ now: () => localMoment("2031-03-05", "07:00") });
    const admin = await signedIn(app, demoAdmin);
    const plan = (technicianId: number) =>
      admin({
        method: "POST",
        path: "/visits",
        payload: { locationId: 1, scheduledDate: "2031-03-06T10:15:00", technicianId },
      });
    expect((await plan(demoTechnicianSanne.id)).statusCode).toBe(201);
    expect((await plan(demoAdmin.id)).statusCode).toBe(201);

    const [newest] = await listOf(await signedIn(app, demoTechnicianSanne));
    expect(newest).toMatchObject({
      title: "Nieuw bezoek ingepland",
      message: "Bakkerij Tarwelaan, Winkel Tarwelaan op 06-03-2031 om 10:15.",
      isRead: false,
      createdAt: recordedMoment("2031-03-05", "07:00"),
    });
    expect(await unreadCount(app, demoAdmin)).toEqual({ count: 3 });
  });
});
