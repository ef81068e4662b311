// The token signing key and the demo password: from the environment, or generated and kept
// in the data folder, readable by the owner only.
import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { OWNER_ONLY_FILE, writeOwnerOnlyFile } from "../files/owner_only.js";

export const JWT_SECRET_FILE = "jwt-secret.txt";
export const DEMO_PASSWORD_FILE = "demo-password.txt";

export function jwtSecretPath(dataDir: string): string {
  return join(dataDir, JWT_SECRET_FILE);
}

export function demoPasswordPath(dataDir: string): string {
  return join(dataDir, DEMO_PASSWORD_FILE);
}

/** The key that signs session tokens: the configured one, else the data folder's, made on first use. */
export function loadJwtSecret(dataDir: string, configured: string | null): Uint8Array {
  if (configured !== null) return new TextEncoder().encode(configured);

  const path = jwtSecretPath(dataDir);
  if (existsSync(path)) {
    const stored = readFileSync(path, "utf8").trim();
    if (stored.length < 32) {
      throw new Error(`${path} holds no usable key; delete it to have a new one made`);
    }
    chmodSync(path, OWNER_ONLY_FILE);
    return new TextEncoder().encode(stored);
  }

  const secret = randomBytes(32).toString("base64url");
  writeOwnerOnlyFile(path, `${secret}\n`, "w");
  return new TextEncoder().encode(secret);
}

/** Makes a random demo password and keeps it in the data folder for the person who started the service. */
export function generateDemoPassword(dataDir: string): string {
  const password = randomBytes(12).toString("base64url");
  writeOwnerOnlyFile(demoPasswordPath(dataDir), `${password}\n`, "w");
  return password;
}
