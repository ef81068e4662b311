// Reads the claims of the session token. The signature is the server's business; the app only needs
// to know who was signed in, for which organisation, and until when.
import { asObject, readOptionalInt, readText } from "../../../core/json/json_fields";

export interface TokenClaims {
  /** null when the token does not name its user. */
  readonly userId: number | null;
  /** null when the token does not name its organisation. */
  readonly tenantId: number | null;
  /** Expiry in whole seconds since 1970 UTC; null when the token never expires. */
  readonly exp: number | null;
  /** The user's e-mail address. */
  readonly sub: string;
  readonly role: string;
}

const base64url = /^[A-Za-z0-9_-]*={0,2}$/;

/**
 * The claims of a JSON Web Token, or null when it has none that can be read: not three parts, a
 * middle part that is not base64url-encoded UTF-8 JSON of an object, or claims of the wrong JSON type.
 * Never throws.
 */
export function readTokenClaims(token: string): TokenClaims | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const middle = parts[1] ?? "";
  const padded = middle.padEnd(Math.ceil(middle.length / 4) * 4, "=");
  if (!base64url.test(padded)) return null;
  try {
    const binary = atob(padded.replaceAll("-", "+").replaceAll("_", "/"));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const claims = asObject(JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)));
    return {
      userId: readOptionalInt(claims, "userId"),
      tenantId: readOptionalInt(claims, "tenantId"),
      exp: readOptionalInt(claims, "exp"),
      sub: readText(claims, "sub"),
      role: readText(claims, "role"),
    };
  } catch {
    return null;
  }
}
