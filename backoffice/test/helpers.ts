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
import { DEFAULT_TIME_ZONE, instantOfWallTime, zonedWallMoment } from "../src/local_time.js";

/** The day every test back office runs on unless a test sets its own clock: a Wednesday. */
export const testToday = "2026-03-11";

/** The time zone of the seeded organisations, in which the tests' dates and times are meant. */
export const testZone = DEFAULT_TIME_ZONE;

const wallTime = (date: string, time: string) =>
  `${date}T${time.length === 5 ? `${time}:00` : time}`;

/** A moment given as the seeded organisations' date and time ("09:30" or "09:30:15"), in any zone the tests run in. */
export function localMoment(date: string, time: string): number {
  return instantOfWallTime(wallTime(date, time), testZone);
}

/** A recorded moment as the back office writes it for the seeded organisations. */
export function recordedMoment(date: string, time: string): string {
  return zonedWallMoment(wallTime(date, time), testZone);
}

/** The moment every test back office runs at unless a test sets its own clock. */
export const testMoment = localMoment(testToday, "10:30");

/** A clock that stands still until a test moves it. */
export function testClock(start: number = testMoment) {
  let current = start;
  return {
    now: () => current,
    set(moment: number) {
      current = moment;
    },
    advance(milliseconds: number) {
      current += milliseconds;
    },
  };
}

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
    // Refusals answer at once unless a test is about their delay.
    { logger: false, now: () => testMoment, refusalDelay: { delayMs: 0 }, ...options },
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

export interface SignedInRequest {
  method?: "GET" | "POST" | "PUT" | "DELETE";
  /** Below the API prefix; the user's tenantId is added to the query. */
  path: string;
  payload?: string | object | Buffer;
  headers?: Record<string, string>;
}

/** Signs a seeded user in and answers a function that sends requests as that user. */
export async function signedIn(app: FastifyInstance, user: SeedUser) {
  const token = await tokenFor(app, user);
  return ({ method = "GET", path, payload, headers }: SignedInRequest) =>
    app.inject({
      method,
      url: api(`${path}${path.includes("?") ? "&" : "?"}tenantId=${user.tenantId}`),
      headers: { ...bearer(token), ...headers },
      ...(payload === undefined ? {} : { payload }),
    });
}

/** A multipart form as a browser would send it, fields first and the file last. */
export async function multipartForm(
  fields: Record<string, string>,
  file: { name: string; bytes: Uint8Array; type?: string; part?: string },
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const blob = new Blob([file.bytes], { type: file.type ?? "image/png" });
  form.append(file.part ?? "file", blob, file.name);
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { "content-type": encoded.headers.get("content-type") ?? "" },
  };
}
