// Session tokens: HS256 JWTs carrying who signed in to which organisation.
import { jwtVerify, SignJWT } from "jose";

export interface TokenSubject {
  userId: number;
  tenantId: number;
  email: string;
  role: string;
}

export interface TokenService {
  sign(subject: TokenSubject): Promise<string>;
  /** The ids in a valid, unexpired token; null for anything else. */
  verify(token: string): Promise<{ userId: number; tenantId: number } | null>;
}

export function createTokenService(
  secret: Uint8Array,
  ttlHours: number,
  now: () => number,
): TokenService {
  const ttlSeconds = Math.round(ttlHours * 3600);

  return {
    sign({ userId, tenantId, email, role }) {
      const issuedAt = Math.floor(now() / 1000);
      return new SignJWT({ userId, tenantId, role })
        .setProtectedHeader({ alg: "HS256", typ: "JWT" })
        .setSubject(email)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ttlSeconds)
        .sign(secret);
    },

    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ["HS256"],
          requiredClaims: ["exp"],
          currentDate: new Date(now()),
        });
        const { userId, tenantId } = payload;
        if (!isPositiveWholeNumber(userId) || !isPositiveWholeNumber(tenantId)) return null;
        return { userId, tenantId };
      } catch {
        return null;
      }
    },
  };
}

function isPositiveWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}
