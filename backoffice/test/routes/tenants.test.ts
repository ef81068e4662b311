import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { demoTenant, noordTenant, oudTenant } from "../../src/db/seed_data.js";
import { api, build, testZone } from "../helpers.js";

const base = "/public/super-admin/tenants";

describe("public organisation look-ups", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
  });

  it.each([
    ["by short name", `${base}/subdomain/${demoTenant.subdomain}`, demoTenant],
    ["by id", `${base}/${noordTenant.id}`, noordTenant],
  ])("finds an active organisation %s without a token", async (_case, path, tenant) => {
    const response = await app.inject({ url: api(path) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      id: tenant.id,
      name: tenant.name,
      subdomain: tenant.subdomain,
      currencyCode: tenant.currencyCode,
      isActive: true,
      timeZone: testZone,
    });
  });

  it.each([
    ["an unknown short name", `${base}/subdomain/nergens`],
    ["a short name in capitals", `${base}/subdomain/DEMO`],
    ["an unknown id", `${base}/999`],
  ])("answers 404 with a message for %s", async (_case, path) => {
    const response = await app.inject({ url: api(path) });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    ["by short name", `${base}/subdomain/${oudTenant.subdomain}`],
    ["by id", `${base}/${oudTenant.id}`],
  ])("answers an inactive organisation %s with 403 and an empty message", async (_case, path) => {
    const response = await app.inject({ url: api(path) });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: "" });
  });

  it.each([
    ["text", "abc"],
    ["zero", "0"],
    ["a negative number", "-3"],
    ["a fraction", "1.5"],
    ["a leading zero", "01"],
    ["a number beyond safe integers", "9".repeat(20)],
  ])("answers 400 for an id that is %s", async (_case, id) => {
    const response = await app.inject({ url: api(`${base}/${id}`) });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/positive whole number/);
  });

  it("answers 400 for a short name longer than 63 characters", async () => {
    const response = await app.inject({ url: api(`${base}/subdomain/${"a".repeat(64)}`) });
    expect(response.statusCode).toBe(400);
  });
});
