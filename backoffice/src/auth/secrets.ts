// The token signing key and the demo password: from the environment, or generated and kept
// in the data folder, readable by the owner only.
import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, linkSync, readFileSync, renameSync, rmSync } from "node:fs";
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
  if (!createWhole(path, `${secret}\n`)) {
    // Another start on this folder made its key first: every process signs with that one.
    return loadJwtSecret(dataDir, null);
  }
  return new TextEncoder().encode(secret);
}

/** A random demo password, for when none is configured. */
export function newDemoPassword(): string {
  return randomBytes(12).toString("base64url");
}

/**
 * Keeps the demo password in the data folder for the person who started the service. Written
 * aside and renamed into place, so the file is never seen half-written and a second start
 * racing this one cannot leave its own password there.
 */
export function saveDemoPassword(dataDir: string, password: string): void {
  const path = demoPasswordPath(dataDir);
  const aside = asidePath(path);
  try {
    writeOwnerOnlyFile(aside, `${password}\n`, "wx");
    renameSync(aside, path);
  } catch (error) {
    rmSync(aside, { force: true });
    throw error;
  }
}

/**
 * Creates the file with its whole content, owner-only, unless it exists: written aside, then
 * linked into place, so a reader never sees it half-written. Answers false when it existed.
 */
function createWhole(path: string, content: string): boolean {
  const aside = asidePath(path);
  try {
    writeOwnerOnlyFile(aside, content, "wx");
    linkSync(aside, path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  } finally {
    rmSync(aside, { force: true });
  }
}

function asidePath(path: string): string {
  return `${path}.${randomBytes(6).toString("hex")}.tmp`;
}
