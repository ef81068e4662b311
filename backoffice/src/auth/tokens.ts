// Session tokens: HS256 JWTs carrying who signed in to which organisation. Signed and checked
// synchronously with node:crypto: a token check must never wait in the thread pool behind
// password hashing.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export interface TokenSubject {
  userId: number;
  tenantId: number;
  email: string;
  role: string;
  /** The user's session version when the token is made; a password change raises it. */
  sessionVersion: number;
}

export interface TokenClaims {
  userId: number;
  tenantId: number;
  sessionVersion: number;
  /** The token's own id (`jti`), by which a password change keeps the session that made it. */
  sessionId: string | null;
}

export interface TokenService {
  sign(subject: TokenSubject): string;
  /** The claims of a valid, unexpired token; null for anything else. */
  verify(token: string): TokenClaims | null;
}

const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
const PART = /^[A-Za-z0-9_-]+$/;
// 32 bytes of HMAC-SHA256 are 43 base64url characters without padding.
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;

export function createTokenService(
  secret: Uint8Array,
  ttlHours: number,
  now: () => number,
): TokenService {
  const ttlSeconds = Math.round(ttlHours * 3600);
  const mac = (input: string) => createHmac("sha256", secret).update(input).digest();

  return {
    sign({ userId, tenantId, email, role, sessionVersion }) {
      const issuedAt = Math.floor(now() / 1000);
      // The app reads userId, tenantId, role, sub and exp from the middle part.
      const payload = base64url(
        JSON.stringify({
          userId,
          tenantId,
          role,
          sub: email,
          iat: issuedAt,
          exp: issuedAt + ttlSeconds,
          ver: sessionVersion,
          jti: randomBytes(12).toString("base64url"),
        }),
      );
      const signingInput = `${HEADER}.${payload}`;
      return `${signingInput}.${mac(signingInput).toString("base64url")}`;
    },

    verify(token) {
      const parts = token.split(".");
      if (parts.length !== 3) return null;
      const [header = "", payload = "", signature = ""] = parts;
      if (!PART.test(header) || !PART.test(payload) || !SIGNATURE.test(signature)) return null;

      const expected = mac(`${header}.${payload}`);
      const given = Buffer.from(signature, "base64url");
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      // One spelling per signature: trailing bits that decoding ignores must be zero.
      if (given.toString("base64url") !== signature) return null;

      const head = parseObject(header);
      if (head === null || head.alg !== "HS256" || "crit" in head) return null;
      if (head.typ !== undefined && head.typ !== "JWT") return null;

      const claims = parseObject(payload);
      if (claims === null) return null;
      const nowSeconds = Math.floor(now() / 1000);
      const { exp, nbf, userId, tenantId, ver = 0, jti } = claims;
      if (typeof exp !== "number" || !Number.isFinite(exp) || exp <= nowSeconds) return null;
      if (nbf !== undefined && !(typeof nbf === "number" && nbf <= nowSeconds)) return null;
      if (!isPositiveWholeNumber(userId) || !isPositiveWholeNumber(tenantId)) return null;
      if (!(typeof ver === "number" && Number.isSafeInteger(ver) && ver >= 0)) return null;
      return {
        userId,
        tenantId,
        sessionVersion: ver,
        sessionId: typeof jti === "string" && jti !== "" ? jti : null,
      };
    },
  };
}

function base64url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

function parseObject(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function isPositiveWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}
