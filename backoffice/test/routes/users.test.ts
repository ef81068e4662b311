import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import {
  demoAdmin,
  demoTechnicianJan,
  demoTechnicianSanne,
  demoTenant,
  noordAdmin,
  type SeedUser,
} from "../../src/db/seed_data.js";
import { api, bearer, build, demoPassword, freshFolder, login, tokenFor } from "../helpers.js";

const userUrl = (user: { id: number }, tenantId: number) =>
  api(`/users/${user.id}?tenantId=${tenantId}`);

function asJson(user: SeedUser) {
  const { id, email, firstName, lastName, role, tenantId } = user;
  return { id, email, firstName, lastName, role, tenantId };
}

describe("reading users", () => {
  let app: FastifyInstance;
  let janToken: string;
  beforeAll(async () => {
    app = await build();
    janToken = await tokenFor(app, demoTechnicianJan);
  });

  it("answers a user of the own organisation, without the password hash", async () => {
    const response = await app.inject({
      url: userUrl(demoAdmin, demoTenant.id),
      headers: bearer(janToken),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(asJson(demoAdmin));
  });

  it("answers a user of another organisation as unknown", async () => {
    const foreign = await app.inject({
      url: userUrl(noordAdmin, demoTenant.id),
      headers: bearer(janToken),
    });
    const unknown = await app.inject({
      url: userUrl({ id: 999 }, demoTenant.id),
      headers: bearer(janToken),
    });
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual(unknown.json());
  });

  it("requires the tenantId", async () => {
    const response = await app.inject({
      url: api(`/users/${demoAdmin.id}`),
      headers: bearer(janToken),
    });
    expect(response.statusCode).toBe(400);
  });

  it("lists the organisation's technicians only, by last name, then first name", async () => {
    const dataDir = freshFolder();
    const ordered = await build({ config: { dataDir } });
    const db = new Database(join(dataDir, DATABASE_FILE));
    const insert = db.prepare(
      `INSERT INTO users (tenant_id, email, password_hash, first_name, last_name, role)
       VALUES (?, ?, 'unused', ?, ?, ?)`,
    );
    insert.run(demoTenant.id, "aart@korvello.example", "Aart", "Zwart", "TECHNICIAN");
    insert.run(demoTenant.id, "zoe@korvello.example", "Zoë", "Aalders", "TECHNICIAN");
    insert.run(demoTenant.id, "bram@korvello.example", "Bram", "Bakker", "TECHNICIAN");
    insert.run(demoTenant.id, "kees@korvello.example", "Kees", "Achterberg", "TENANT_ADMIN");
    db.close();

    const response = await ordered.inject({
      url: api(`/users/technicians?tenantId=${demoTenant.id}`),
      headers: bearer(await tokenFor(ordered, demoTechnicianJan)),
    });
    expect(response.statusCode).toBe(200);
    const rows = response.json<{ firstName: string; lastName: string }[]>();
    expect(rows.map((row) => `${row.firstName} ${row.lastName}`)).toEqual([
      "Zoë Aalders",
      "Bram Bakker",
      "Jan Bakker",
      "Sanne Jansen",
      "Aart Zwart",
    ]);
    expect(rows[2]).toEqual(asJson(demoTechnicianJan));
  });

  it("lists no technicians of another organisation", async () => {
    const noordToken = await tokenFor(app, noordAdmin);
    const response = await app.inject({
      url: api(`/users/technicians?tenantId=${noordAdmin.tenantId}`),
      headers: bearer(noordToken),
    });
    expect(response.json()).toEqual([]);
  });
});

describe("changing a password", () => {
  const newPassword = `${demoPassword}-new`;

  async function change(actor: SeedUser, target: { id: number }, payload: unknown) {
    const app = await build();
    const token = await tokenFor(app, actor);
    const response = await app.inject({
      method: "PUT",
      url: userUrl(target, actor.tenantId),
      headers: bearer(token),
      payload: payload as object,
    });
    const canSignIn = async (password: string) =>
      (
        await login(app, {
          email: demoTechnicianJan.email,
          password,
          tenantId: demoTechnicianJan.tenantId,
        })
      ).statusCode === 200;
    return { app, token, response, canSignIn };
  }

  it.each([
    ["by the user themself", demoTechnicianJan],
    ["by an administrator of the organisation", demoAdmin],
  ])(
    "is allowed %s; the new password then works and the old one no longer",
    async (_case, actor) => {
      const { response, canSignIn } = await change(actor, demoTechnicianJan, {
        password: newPassword,
      });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(asJson(demoTechnicianJan));
      expect(await canSignIn(newPassword)).toBe(true);
      expect(await canSignIn(demoPassword)).toBe(false);
    },
  );

  it("keeps the token that was used valid", async () => {
    const { app, token } = await change(demoTechnicianJan, demoTechnicianJan, {
      password: newPassword,
    });
    const response = await app.inject({
      url: userUrl(demoTechnicianJan, demoTenant.id),
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
  });

  it.each<[string, SeedUser, { id: number }, unknown, number]>([
    [
      "a technician for someone else",
      demoTechnicianSanne,
      demoTechnicianJan,
      { password: newPassword },
      403,
    ],
    [
      "an administrator of another organisation",
      noordAdmin,
      demoTechnicianJan,
      { password: newPassword },
      404,
    ],
    [
      "a password of 7 characters",
      demoTechnicianJan,
      demoTechnicianJan,
      { password: "x".repeat(7) },
      422,
    ],
    [
      "a password of 129 characters",
      demoTechnicianJan,
      demoTechnicianJan,
      { password: "x".repeat(129) },
      422,
    ],
    [
      "an over-long text",
      demoTechnicianJan,
      demoTechnicianJan,
      { password: "x".repeat(2000) },
      400,
    ],
    ["a number as password", demoTechnicianJan, demoTechnicianJan, { password: 12345678 }, 400],
    ["no password", demoTechnicianJan, demoTechnicianJan, {}, 400],
  ])("is refused for %s, and nothing changes", async (_case, actor, target, payload, status) => {
    const { response, canSignIn } = await change(actor, target, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(await canSignIn(demoPassword)).toBe(true);
  });

  it("counts characters, not code units: 8 emoji are a valid password", async () => {
    const { response } = await change(demoTechnicianJan, demoTechnicianJan, {
      password: "🐀".repeat(8),
    });
    expect(response.statusCode).toBe(200);
  });

  it("refuses malformed JSON with 400 and changes nothing", async () => {
    const app = await build();
    const token = await tokenFor(app, demoTechnicianJan);
    const response = await app.inject({
      method: "PUT",
      url: userUrl(demoTechnicianJan, demoTenant.id),
      headers: { ...bearer(token), "content-type": "application/json" },
      payload: `{"password": "${newPassword}"`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
    const relogin = await login(app, {
      email: demoTechnicianJan.email,
      password: demoPassword,
      tenantId: demoTenant.id,
    });
    expect(relogin.statusCode).toBe(200);
  });
});
