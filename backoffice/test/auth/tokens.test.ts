/*
 * Checks that the token service signs session tokens other JWT software can read, and that it
 * refuses expired or altered ones. The service gets a clock from the test, so expiry is exact. The
 * jose library verifies a token independently of the service's own verify, and each altered token
 * starts out as a freshly signed, valid one.
 */
import { randomBytes } from "node:crypto";
import { jwtVerify } from "jose";
import { describe, expect, it } from "vitest";
import { createTokenService } from "../../src/auth/tokens.js";

const secret = randomBytes(32);
const subject = {
  userId: 7,
  tenantId: 3,
  email: "jan@korvello.example",
  role: "TECHNICIAN",
  sessionVersion: 2,
};

/**
 * The lifetime is one hour. The service reads moment through a closure, so advance also affects
 * tokens that were signed earlier.
 */
function service(now = Date.parse("2025-03-05T09:00:00Z")) {
  let moment = now;
  return {
    tokens: createTokenService(secret, 1, () => moment),
    advance: (ms: number) => (moment += ms),
  };
}

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

describe("session tokens", () => {
  it("carry the claims the app reads, as a standard HS256 JWT", async () => {
    const { tokens } = service();
    const token = tokens.sign(subject);
    // jose would otherwise use the real time, at which this token of 2025 has expired.
    const { payload, protectedHeader } = await jwtVerify(token, secret, {
      currentDate: new Date("2025-03-05T09:00:00Z"),
    });
    expect(protectedHeader).toEqual({ alg: "HS256", typ: "JWT" });
    expect(payload).toMatchObject({
      userId: 7,
      tenantId: 3,
      role: "TECHNICIAN",
      sub: "jan@korvello.example",
      iat: Date.parse("2025-03-05T09:00:00Z") / 1000,
      exp: Date.parse("2025-03-05T10:00:00Z") / 1000,
      ver: 2,
    });
    // verify returns less than the token holds: email and role are left out. The sessionId is not
    // part of subject, so the service supplies it.
    expect(tokens.verify(token)).toEqual({
      userId: 7,
      tenantId: 3,
      sessionVersion: 2,
      sessionId: expect.any(String),
    });
  });

  it("expire by the injected clock", () => {
    const { tokens, advance } = service();
    const token = tokens.sign(subject);
    advance(3600_000 - 1000);
    expect(tokens.verify(token)).not.toBeNull();
    // The token is valid at 3,599 s and refused at exactly 3,600 s: the moment of expiry itself no
    // longer counts.
    advance(1000);
    expect(tokens.verify(token)).toBeNull();
  });

  it.each<[string, (token: string) => string]>([
    [
      "a changed payload",
      (token) => {
        // The old signature is kept with a new payload. Its exp lies far in the future, so expiry
        // cannot be the reason for the refusal.
        const [header, , signature] = token.split(".");
        return `${header}.${part({ userId: 1, tenantId: 3, exp: 4e9 })}.${signature}`;
      },
    ],
    [
      "the algorithm none",
      (token) => {
        const [, payload] = token.split(".");
        return `${part({ alg: "none", typ: "JWT" })}.${payload}.`;
      },
    ],
    [
      "another token type in the header",
      (token) => {
        const [, payload, signature] = token.split(".");
        return `${part({ alg: "HS256", typ: "JWE" })}.${payload}.${signature}`;
      },
    ],
    [
      "a second spelling of the signature",
      (token) => {
        const last = token.at(-1) ?? "A";
        // The characters stand in order of their base64url value, so an index is the 6 bits of its
        // character. Flipping the lowest bit turns A (0) into B (1), or E (4) into F (5).
        const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
        // The last of 43 characters carries 2 unused bits: flipping one keeps the same bytes.
        const sibling = alphabet[alphabet.indexOf(last) ^ 1] ?? "A";
        // A decoder that ignores the unused bits would see a valid signature, so the refusal
        // requires the exact spelling to be checked too. Otherwise one token could circulate in
        // several forms.
        return `${token.slice(0, -1)}${sibling}`;
      },
    ],
    ["four parts", (token) => `${token}.x`],
    ["nothing", () => ""],
  ])("refuse %s", (_case, tamper) => {
    const { tokens } = service();
    expect(tokens.verify(tamper(tokens.sign(subject)))).toBeNull();
  });
});
