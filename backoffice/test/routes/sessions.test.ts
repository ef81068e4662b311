import { describe, expect, it } from "vitest";
import { demoAdmin, demoTechnicianJan, demoTenant } from "../../src/db/seed_data.js";
import { api, bearer, build, demoPassword, tokenFor } from "../helpers.js";

const newPassword = `${demoPassword}-new`;
const janUrl = api(`/users/${demoTechnicianJan.id}?tenantId=${demoTenant.id}`);

async function setUp() {
  const app = await build();
  const read = (token: string) => app.inject({ url: janUrl, headers: bearer(token) });
  const changeJansPassword = (token: string) =>
    app.inject({
      method: "PUT",
      url: janUrl,
      headers: bearer(token),
      payload: { password: newPassword },
    });
  return { app, read, changeJansPassword };
}

describe("sessions after a password change", () => {
  it("ends every session of the user when an administrator changes the password", async () => {
    const { app, read, changeJansPassword } = await setUp();
    const jansToken = await tokenFor(app, demoTechnicianJan);
    const adminToken = await tokenFor(app, demoAdmin);
    expect((await read(jansToken)).statusCode).toBe(200);

    expect((await changeJansPassword(adminToken)).statusCode).toBe(200);
    const refused = await read(jansToken);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ message: expect.any(String) });
    // The administrator's own session is not touched, and a new sign-in works.
    expect((await read(adminToken)).statusCode).toBe(200);
    expect((await read(await tokenFor(app, demoTechnicianJan, newPassword))).statusCode).toBe(200);
  });

  it("keeps the session that changed its own password and ends the user's others", async () => {
    const { app, read, changeJansPassword } = await setUp();
    const onPhone = await tokenFor(app, demoTechnicianJan);
    const onTablet = await tokenFor(app, demoTechnicianJan);

    expect((await changeJansPassword(onPhone)).statusCode).toBe(200);
    expect((await read(onPhone)).statusCode).toBe(200);
    expect((await read(onTablet)).statusCode).toBe(401);

    // A later change from a newer session ends the one kept before.
    const onLaptop = await tokenFor(app, demoTechnicianJan, newPassword);
    expect((await changeJansPassword(onLaptop)).statusCode).toBe(200);
    expect((await read(onLaptop)).statusCode).toBe(200);
    expect((await read(onPhone)).statusCode).toBe(401);
  });

  it("ends a client's portal sessions when the client's password is changed", async () => {
    const { app } = await setUp();
    const admin = bearer(await tokenFor(app, demoAdmin));
    const client = {
      name: "Bakkerij Sessie",
      contactPerson: "Piet Sessie",
      email: "piet@sessie.example",
      password: "portal-pass-1",
    };
    const created = await app.inject({
      method: "POST",
      url: api(`/clients?tenantId=${demoTenant.id}`),
      headers: admin,
      payload: client,
    });
    expect(created.statusCode).toBe(201);
    const signIn = await app.inject({
      method: "POST",
      url: api("/auth/login"),
      payload: { email: client.email, password: client.password, tenantId: demoTenant.id },
    });
    const { token, user } = signIn.json<{ token: string; user: { id: number } }>();
    const ownProfile = () =>
      app.inject({
        url: api(`/users/${user.id}?tenantId=${demoTenant.id}`),
        headers: bearer(token),
      });
    expect((await ownProfile()).statusCode).toBe(200);

    const changed = await app.inject({
      method: "PUT",
      url: api(`/clients/${created.json<{ id: number }>().id}?tenantId=${demoTenant.id}`),
      headers: admin,
      payload: { ...client, password: "portal-pass-2" },
    });
    expect(changed.statusCode).toBe(200);
    expect((await ownProfile()).statusCode).toBe(401);
  });
});
