/*
 * Checks which requests for a user's profile the guard admits and with which status it turns the
 * others away. Tokens come from a real sign-in through tokenFor or are built by hand with signed
 * and unsigned, for an app started with the same jwtSecret. A token that is not accepted gives
 * 401, whereas a tenantId gives 403 when it names another organisation and 400 when it is
 * malformed. Some tests move the clock or change the database after the sign-in, to show that a
 * token which was valid can stop working.
 */
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import Database from "better-sqlite3";
import { SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoAdmin, demoTechnicianJan, demoTenant } from "../../src/db/seed_data.js";
import { api, bearer, build, freshFolder, testClock, testMoment, tokenFor } from "../helpers.js";

const jwtSecret = randomBytes(32).toString("base64url");
/**
 * The key consists of the bytes of the text, 43 characters for 32 random bytes, and not of the
 * decoded random bytes.
 */
const key = new TextEncoder().encode(jwtSecret);
const profileUrl = api(`/users/${demoAdmin.id}?tenantId=${demoTenant.id}`);
/**
 * testMoment is in milliseconds, while the times in a JWT are whole seconds.
 */
const nowSeconds = () => Math.floor(testMoment / 1000);

/**
 * Correct claims for the demo admin. The cases below spread them and override one, so a refusal
 * can be traced to that single difference.
 */
const adminClaims = {
  userId: demoAdmin.id,
  tenantId: demoTenant.id,
  role: demoAdmin.role,
  sub: demoAdmin.email,
};

function signed(claims: Record<string, unknown>, alg = "HS256", secret = key) {
  return new SignJWT(claims).setProtectedHeader({ alg }).sign(secret);
}

function unsigned(claims: Record<string, unknown>) {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  // The closing dot leaves the third part empty: the token has the shape of a JWT but carries no
  // signature.
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
}

/**
 * One hour of validity around the test moment, so that expiry is not the reason these tokens are
 * refused.
 */
const future = () => ({ iat: nowSeconds(), exp: nowSeconds() + 3600 });

describe("the guard", () => {
  it("admits a token that the sign-in gave", async () => {
    const app = await build({ config: { jwtSecret } });
    const token = await tokenFor(app, demoAdmin);
    const response = await app.inject({ url: profileUrl, headers: bearer(token) });
    expect(response.statusCode).toBe(200);
  });

  // The headers are wrapped in functions because signing is asynchronous, whereas the table is
  // built while the tests are being collected.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ["no Authorization header", async () => ({})],
    ["another scheme", async () => ({ authorization: `Basic ${btoa("a:b")}` })],
    ["a token that is no JWT", async () => bearer("not.a.token")],
    [
      "an expired token",
      async () => bearer(await signed({ ...adminClaims, exp: nowSeconds() - 1 })),
    ],
    ["a token without expiry", async () => bearer(await signed(adminClaims))],
    [
      "a token signed with another key",
      async () => bearer(await signed({ ...adminClaims, ...future() }, "HS256", randomBytes(32))),
    ],
    ["an unsigned token (alg none)", async () => bearer(unsigned({ ...adminClaims, ...future() }))],
    [
      "a token with another algorithm",
      async () => bearer(await signed({ ...adminClaims, ...future() }, "HS512")),
    ],
    [
      "a token whose user id is text",
      async () => bearer(await signed({ ...adminClaims, userId: "1", ...future() })),
    ],
    [
      "a token for a user that does not exist",
      async () => bearer(await signed({ ...adminClaims, userId: 999, ...future() })),
    ],
    [
      "a token that moves a user to another organisation",
      async () => bearer(await signed({ ...adminClaims, tenantId: 2, ...future() })),
    ],
  ])("refuses %s with 401", async (_case, headers) => {
    const app = await build({ config: { jwtSecret } });
    const response = await app.inject({ url: profileUrl, headers: await headers() });
    expect(response.statusCode).toBe(401);
    // toEqual allows no further fields, so the answer may carry a message and nothing else.
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it("refuses a token once its lifetime has passed", async () => {
    const clock = testClock();
    const app = await build({ config: { tokenTtlHours: 1 }, now: clock.now });
    const token = await tokenFor(app, demoAdmin);
    // One second before the hour is over, at 3,599 s, the token still works; the next step brings
    // the clock to 3,601 s.
    clock.advance(3600_000 - 1000);
    expect((await app.inject({ url: profileUrl, headers: bearer(token) })).statusCode).toBe(200);
    clock.advance(2000);
    const response = await app.inject({ url: profileUrl, headers: bearer(token) });
    expect(response.statusCode).toBe(401);
  });

  it.each([
    ["the user was removed", "DELETE FROM users WHERE id = ?", demoTechnicianJan.id],
    [
      "the organisation was made inactive",
      "UPDATE tenants SET is_active = 0 WHERE id = ?",
      demoTenant.id,
    ],
  ])("refuses a valid token when %s", async (_case, sql, id) => {
    // The test picks the folder itself, because it must open the same database file as the app.
    const dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    // The token is obtained before the change, so it is correctly signed and unexpired when it is
    // refused.
    const token = await tokenFor(app, demoTechnicianJan);

    // A second connection makes the change behind the app's back. The guard can notice it only by
    // consulting the database when the request comes in, not by relying on the claims.
    const db = new Database(join(dataDir, DATABASE_FILE));
    db.prepare(sql).run(id);
    db.close();

    const url = api(`/users/${demoTechnicianJan.id}?tenantId=${demoTenant.id}`);
    const response = await app.inject({ url, headers: bearer(token) });
    expect(response.statusCode).toBe(401);
  });

  // The last value is pasted into the URL unescaped, so it becomes tenantId=1&tenantId=2. Although
  // the first of the two is a plain number, the repetition is refused.
  it.each([
    ["another organisation's id", 403, "2"],
    ["text", 400, "abc"],
    ["a negative number", 400, "-1"],
    ["a fraction", 400, "1.5"],
    ["a repeated parameter", 400, "1&tenantId=2"],
  ])("answers a tenantId of %s with %i", async (_case, status, tenantId) => {
    const app = await build();
    const token = await tokenFor(app, demoAdmin);
    const response = await app.inject({
      url: api(`/users/${demoAdmin.id}?tenantId=${tenantId}`),
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it("checks the token before the tenantId", async () => {
    const app = await build();
    // This request has two faults, no token and a malformed tenantId. The 401 shows that a caller
    // who is not signed in learns nothing about the parameter.
    const response = await app.inject({ url: api(`/users/1?tenantId=abc`) });
    expect(response.statusCode).toBe(401);
  });
});
