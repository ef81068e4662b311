/*
 * Checks sign-in over HTTP: what a successful login returns, which refusals share one answer,
 * which malformed bodies give 400, and how repeated failures lock an account for a while. Every
 * test builds its own app, directly or through setUp, and shares none with another test. The
 * lock-out tests go through setUp, which pairs a login function with a clock that the test moves
 * by hand, so no test has to wait for real time to pass.
 */
import { decodeJwt } from "jose";
import { describe, expect, it } from "vitest";
import {
  demoAdmin,
  demoTechnicianJan,
  demoTenant,
  noordAdmin,
  oudAdmin,
} from "../../src/db/seed_data.js";
import { build, demoPassword, login } from "../helpers.js";

/**
 * Compared with toEqual, so the whole body has to match. Four different causes of refusal must
 * give exactly this body, which keeps the answer from telling whether the address, the password or
 * the organisation was wrong.
 */
const INVALID = { message: "Invalid e-mail address or password" };

describe("POST /auth/login", () => {
  it("answers a token and the user for the right password", async () => {
    // The lifetime is set here so that the expiry check at the end of this test has a known number
    // to work with.
    const app = await build({ config: { tokenTtlHours: 2 } });
    const response = await login(app, {
      email: demoTechnicianJan.email,
      password: demoPassword,
      tenantId: demoTenant.id,
    });

    expect(response.statusCode).toBe(200);
    const { token, user } = response.json();
    // toEqual refuses extra properties, so a further user field leaking into the answer, such as a
    // password hash, fails here.
    expect(user).toEqual({
      id: demoTechnicianJan.id,
      email: demoTechnicianJan.email,
      firstName: demoTechnicianJan.firstName,
      lastName: demoTechnicianJan.lastName,
      role: "TECHNICIAN",
      tenantId: demoTenant.id,
    });
    // decodeJwt only reads the payload and does not verify the signature, so the test needs no
    // key.
    const claims = decodeJwt(token);
    expect(claims).toMatchObject({
      userId: demoTechnicianJan.id,
      tenantId: demoTenant.id,
      sub: demoTechnicianJan.email,
      role: "TECHNICIAN",
    });
    // JWT times are in seconds: 2 hours is 7200 after iat. The fallback to 0 is there for the
    // type, in which iat is optional.
    expect(claims.exp).toBe((claims.iat ?? 0) + 2 * 3600);
  });

  it("takes the e-mail address trimmed and in any case", async () => {
    const app = await build();
    const response = await login(app, {
      email: `  ${demoAdmin.email.toUpperCase()} `,
      password: demoPassword,
      tenantId: demoTenant.id,
    });
    expect(response.statusCode).toBe(200);
  });

  // The counterpart of the trimmed address: one leading space makes it a different password, so
  // trimming it anywhere on the way would turn this 401 into a 200.
  it("sends the password exactly as given", async () => {
    const app = await build();
    const response = await login(app, {
      email: demoAdmin.email,
      password: ` ${demoPassword}`,
      tenantId: demoTenant.id,
    });
    expect(response.statusCode).toBe(401);
  });

  // The third row uses an address that exists, but under another organisation, so a user lookup
  // that ignores tenantId would show up here. The first element of a row only fills the title.
  it.each([
    ["a wrong password", demoAdmin.email, `${demoPassword}x`, demoTenant.id],
    ["an unknown address", "nobody@korvello.example", demoPassword, demoTenant.id],
    ["a user of another organisation", noordAdmin.email, demoPassword, demoTenant.id],
    ["an unknown organisation", demoAdmin.email, demoPassword, 999],
  ])("refuses %s with one and the same answer", async (_case, email, password, tenantId) => {
    const app = await build();
    const response = await login(app, { email, password, tenantId });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(INVALID);
  });

  it("refuses an inactive organisation with 403", async () => {
    const app = await build();
    const response = await login(app, {
      email: oudAdmin.email,
      password: demoPassword,
      tenantId: oudAdmin.tenantId,
    });
    // Unlike the refusals above, this one has its own status and a message that gives the reason.
    expect(response.statusCode).toBe(403);
    expect(response.json().message).toMatch(/not active/);
  });

  // Values of the wrong type must be refused and not converted: "1" may not pass as the number 1.
  // The over-long address counts 250 + 5 = 255 characters.
  it.each([
    ["no body", undefined],
    ["a missing password", { email: demoAdmin.email, tenantId: 1 }],
    ["a missing organisation", { email: demoAdmin.email, password: demoPassword }],
    ["a number as e-mail address", { email: 42, password: demoPassword, tenantId: 1 }],
    [
      "an organisation id as text",
      { email: demoAdmin.email, password: demoPassword, tenantId: "1" },
    ],
    [
      "a fractional organisation id",
      { email: demoAdmin.email, password: demoPassword, tenantId: 1.5 },
    ],
    ["an organisation id of 0", { email: demoAdmin.email, password: demoPassword, tenantId: 0 }],
    [
      "an over-long e-mail address",
      { email: `${"a".repeat(250)}@x.nl`, password: "x", tenantId: 1 },
    ],
    ["an array as body", [demoAdmin.email]],
  ])("answers 400 for %s", async (_case, payload) => {
    const app = await build();
    // Goes round the login helper to control the raw body: undefined is sent as an empty string
    // under a JSON content type, and an array goes out as it stands.
    const response = await app.inject({
      method: "POST",
      url: "/api/pestcontrol/auth/login",
      headers: { "content-type": "application/json" },
      payload: payload === undefined ? "" : JSON.stringify(payload),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });
});

describe("sign-in lock-out", () => {
  const windowMs = 60_000;

  async function setUp() {
    // The app gets a function that reads this variable, not its value, so a later advance is seen
    // by the app that is already running.
    let now = Date.parse("2025-03-05T09:00:00Z");
    const app = await build({
      loginLimits: { maxFailures: 3, windowMs },
      now: () => now,
    });
    const attempt = (password: string, email = demoAdmin.email) =>
      login(app, { email, password, tenantId: demoTenant.id });
    return { attempt, advance: (ms: number) => (now += ms) };
  }

  it("answers 429 with Retry-After once the failures reach the limit, even for the right password", async () => {
    const { attempt, advance } = await setUp();
    for (let i = 0; i < 3; i += 1) {
      expect((await attempt("wrong-guess")).statusCode).toBe(401);
    }
    // Of the 60 seconds 15 have passed, so Retry-After must say 45, in seconds and as text. The
    // three failures themselves still answered 401; the lock shows from the fourth attempt on.
    advance(15_000);

    const locked = await attempt(demoPassword);
    expect(locked.statusCode).toBe(429);
    expect(locked.headers["retry-after"]).toBe("45");
    expect(locked.json().message).toEqual(expect.any(String));
  });

  it("lets the account in again when the window has passed", async () => {
    const { attempt, advance } = await setUp();
    for (let i = 0; i < 3; i += 1) await attempt("wrong-guess");
    // Moves the clock by exactly the window, so this also fixes the boundary: at 60,000 ms the
    // lock no longer holds.
    advance(windowMs);
    expect((await attempt(demoPassword)).statusCode).toBe(200);
  });

  it("counts per account: another address is not locked", async () => {
    const { attempt } = await setUp();
    for (let i = 0; i < 3; i += 1) await attempt("wrong-guess", demoAdmin.email);
    expect((await attempt(demoPassword, demoTechnicianJan.email)).statusCode).toBe(200);
  });

  it("counts the address in any case as the same account", async () => {
    const { attempt } = await setUp();
    for (let i = 0; i < 3; i += 1) await attempt("wrong-guess", demoAdmin.email.toUpperCase());
    expect((await attempt(demoPassword, demoAdmin.email)).statusCode).toBe(429);
  });

  it("forgets earlier failures after a successful sign-in", async () => {
    const { attempt } = await setUp();
    await attempt("wrong-guess");
    await attempt("wrong-guess");
    expect((await attempt(demoPassword)).statusCode).toBe(200);
    // Four failures in all exceed the limit of 3, but no more than two follow each other without a
    // success. The last sign-in gets 200 only if the one in between cleared the count.
    await attempt("wrong-guess");
    await attempt("wrong-guess");
    expect((await attempt(demoPassword)).statusCode).toBe(200);
  });
});
