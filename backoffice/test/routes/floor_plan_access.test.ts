// Drawings, stored files and checkpoints are for the organisation's signed-in staff only.
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../../src/auth/passwords.js";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoTenant, type SeedUser } from "../../src/db/seed_data.js";
import { api, build, demoPassword, freshFolder, signedIn } from "../helpers.js";

const everyRoute = [
  ["GET", "/floor-plans/1"],
  ["POST", "/floor-plans/1/upload"],
  ["GET", "/checkpoints/floor-plan/1"],
  ["POST", "/checkpoints"],
  ["DELETE", "/checkpoints/1"],
  ["GET", "/checkpoints/1/history"],
  ["POST", "/checkpoint-logs"],
  ["GET", "/gs/1/plans/00000000-0000-4000-8000-000000000000.png"],
] as const;

describe("floor plans and checkpoints", () => {
  let app: FastifyInstance;
  let portal: Awaited<ReturnType<typeof signedIn>>;

  beforeAll(async () => {
    const dataDir = freshFolder();
    app = await build({ config: { dataDir } });
    const account: SeedUser = {
      id: 50,
      tenantId: demoTenant.id,
      email: "portaal@bakkerijtarwelaan.example",
      firstName: "Henk",
      lastName: "Verbeek",
      role: "CLIENT",
    };
    const db = new Database(join(dataDir, DATABASE_FILE));
    db.prepare(
      `INSERT INTO users (id, tenant_id, email, password_hash, first_name, last_name, role)
       VALUES (@id, @tenantId, @email, @passwordHash, @firstName, @lastName, @role)`,
    ).run({ ...account, passwordHash: await hashPassword(demoPassword) });
    db.close();
    portal = await signedIn(app, account);
  });

  it.each(everyRoute)("%s %s answers 401 without a token", async (method, path) => {
    // Stored files are asked for without a tenantId: the token alone decides.
    const url = api(path.startsWith("/gs/") ? path : `${path}?tenantId=${demoTenant.id}`);
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });

  it.each(everyRoute)("%s %s is refused to a client's portal account", async (method, path) => {
    expect((await portal({ method, path })).statusCode).toBe(403);
  });
});
