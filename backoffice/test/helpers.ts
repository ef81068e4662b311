// Builds a back office for tests: each build on its own folder inside this test file's
// temporary folder, all closed and removed when the file's tests are done.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll } from "vitest";
import { API_PREFIX, type BuildOptions, buildApp } from "../src/app.js";
import { type Config, defaultConfig } from "../src/config.js";
import type { SeedUser } from "../src/db/seed_data.js";

/** The demo users' password in tests; made per run, like every secret here. */
export const demoPassword = randomBytes(12).toString("base64url");

const fileRoot = mkdtempSync(join(tmpdir(), "korvello-backoffice-test-"));
const openApps: FastifyInstance[] = [];
let folderCount = 0;

afterAll(async () => {
  for (const app of openApps) await app.close();
  rmSync(fileRoot, { recursive: true, force: true });
});

export function freshFolder(): string {
  folderCount += 1;
  return join(fileRoot, `folder-${folderCount}`);
}

export interface BuildSetup extends BuildOptions {
  config?: Partial<Config>;
}

export async function build(setup: BuildSetup = {}): Promise<FastifyInstance> {
  const { config, ...options } = setup;
  const app = await buildApp(
    {
      ...defaultConfig,
      dataDir: freshFolder(),
      appDir: freshFolder(),
      demoPassword,
      ...config,
    },
    { logger: false, ...options },
  );
  openApps.push(app);
  return app;
}

export function api(path: string): string {
  return `${API_PREFIX}${path}`;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

export function login(
  app: FastifyInstance,
  body: { email: unknown; password: unknown; tenantId: unknown },
) {
  return app.inject({ method: "POST", url: api("/auth/login"), payload: body });
}

/** Signs a seeded user in and answers the session token. */
export async function tokenFor(
  app: FastifyInstance,
  user: SeedUser,
  password: string = demoPassword,
): Promise<string> {
  const response = await login(app, { email: user.email, password, tenantId: user.tenantId });
  if (response.statusCode !== 200) {
    throw new Error(`Sign-in of ${user.email} failed: ${response.statusCode} ${response.body}`);
  }
  return response.json<{ token: string }>().token;
}
