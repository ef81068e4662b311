// Soak of the visit outbox against a real back office: a day of visits is performed by one
// device while the connection drops at random, answers get lost on the way back, and the app is
// killed and started again. At the end the server must hold exactly what was done.
//
//   npm run bench:soak -- [--visits 20] [--disconnections 100] [--kills 20] [--seed 7]
//
// The app's outbox, sender and API client run in Node over a memory device store (IndexedDB is
// the browser's); a kill throws the running outbox away, in-flight request and timers included,
// and starts a new one from the same store. Time is compressed: back-off from 50 ms to 1 s.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { ApiClient } from "../../app/src/core/network/api_client";
import type { TokenStore } from "../../app/src/core/storage/token_store";
import { systemClock } from "../../app/src/core/util/clock";
import { MemoryDeviceStore } from "../../app/src/features/visits/data/outbox/device_store";
import { Outbox, type OutboxTimers } from "../../app/src/features/visits/data/outbox/outbox";
import { ApiOutboxSender } from "../../app/src/features/visits/data/outbox/outbox_sender";
import { API_PREFIX, buildApp } from "../../backoffice/src/app.js";
import { defaultConfig } from "../../backoffice/src/config.js";
import { encodePng, PngColour } from "../../backoffice/src/db/png_encoder.js";

const { values } = parseArgs({
  options: {
    visits: { type: "string", default: "20" },
    disconnections: { type: "string", default: "100" },
    kills: { type: "string", default: "20" },
    seed: { type: "string", default: "7" },
  },
});
const visitCount = Number(values.visits);
const disconnections = Number(values.disconnections);
const kills = Number(values.kills);

// A small seeded generator, so a failing run can be repeated.
let state = Number(values.seed) >>> 0 || 1;
function random(): number {
  state ^= state << 13;
  state ^= state >>> 17;
  state ^= state << 5;
  return (state >>> 0) / 2 ** 32;
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const dataDir = mkdtempSync(join(tmpdir(), "korvello-soak-"));
const password = "soak-password-1234";
const server = await buildApp(
  { ...defaultConfig, dataDir, appDir: dataDir, demoPassword: password, port: 0 },
  // The back office and the device read the one clock of this run.
  { logger: false, now: () => systemClock().getTime() },
);
const address = await server.listen({ host: "127.0.0.1", port: 0 });
const base = `${address}${API_PREFIX}`;

async function login(email: string): Promise<{ token: string; userId: number }> {
  const response = await fetch(`${base}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password, tenantId: 1 }),
  });
  const body = (await response.json()) as { token: string; user: { id: number } };
  return { token: body.token, userId: body.user.id };
}

const admin = await login("admin@korvello.example");
const jan = await login("jan@korvello.example");
const asAdmin = async <T>(path: string, init: RequestInit = {}): Promise<T> => {
  const response = await fetch(`${base}${path}${path.includes("?") ? "&" : "?"}tenantId=1`, {
    ...init,
    headers: {
      Authorization: `Bearer ${admin.token}`,
      ...(init.body ? { "Content-Type": "application/json" } : {}),
    },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
};

// The day: visits planned for Jan at the demo's locations, from 07:00 on.
const existing = await asAdmin<{ content: { location: { id: number } }[] }>("/visits?size=200");
const locationIds = [...new Set(existing.content.map((visit) => visit.location.id))];
const today = systemClock();
const two = (n: number) => String(n).padStart(2, "0");
const day = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
const visitIds: number[] = [];
for (let index = 0; index < visitCount; index += 1) {
  const minutes = 7 * 60 + index * 30;
  const planned = await asAdmin<{ id: number }>("/visits", {
    method: "POST",
    body: JSON.stringify({
      locationId: locationIds[index % locationIds.length],
      scheduledDate: `${day}T${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}:00`,
      technicianId: jan.userId,
    }),
  });
  visitIds.push(planned.id);
}

// The network: up or down, and now and then an answer that never comes back.
let online = true;
let lostAnswers = 0;
let generation = 0;
function flakyFetch(mine: number) {
  return async (input: URL, init: RequestInit): Promise<Response> => {
    if (!online || mine !== generation) throw new TypeError("fetch failed");
    const response = await fetch(input, init);
    const body = await response.arrayBuffer();
    if (!online || mine !== generation || random() < 0.08) {
      lostAnswers += 1;
      throw new TypeError("connection lost before the answer arrived");
    }
    return new Response(body, { status: response.status, headers: response.headers });
  };
}

/** Timers of one app run; a kill cancels them all. */
class RunTimers implements OutboxTimers {
  private readonly handles = new Set<ReturnType<typeof setTimeout>>();
  setTimeout(run: () => void, ms: number): unknown {
    const handle = setTimeout(() => {
      this.handles.delete(handle);
      run();
    }, ms);
    this.handles.add(handle);
    return handle;
  }
  clearTimeout(handle: unknown): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
    this.handles.delete(handle as ReturnType<typeof setTimeout>);
  }
  cancelAll(): void {
    for (const handle of this.handles) clearTimeout(handle);
    this.handles.clear();
  }
}

const store = new MemoryDeviceStore();
const tokens = { read: async () => jan.token } as TokenStore;
let timers = new RunTimers();
function startApp(): Outbox {
  generation += 1;
  timers = new RunTimers();
  const api = new ApiClient({
    baseUrl: base,
    tokenStore: tokens,
    fetch: flakyFetch(generation),
    connectTimeoutMs: 2_000,
    receiveTimeoutMs: 5_000,
  });
  const outbox = new Outbox(store, new ApiOutboxSender(api), systemClock, timers, {
    firstMs: 50,
    maxMs: 1_000,
  });
  outbox.setUser(jan.userId);
  return outbox;
}
let outbox = startApp();

// Every action of the day, in order; disconnections and kills fall between them at random.
type Step = { visitId: number; run: (box: Outbox) => Promise<unknown> };
const png = encodePng(2, 2, PngColour.grey, Buffer.from([0, 0, 255, 0, 255, 0]));
const steps: Step[] = visitIds.flatMap((visitId, index) => [
  { visitId, run: (box) => box.enqueue(1, visitId, { kind: "start" }) },
  ...[1, 2].map((n) => ({
    visitId,
    run: (box: Outbox) =>
      box.enqueue(1, visitId, {
        kind: "finding" as const,
        locationSpace: `Ruimte ${n}`,
        description: `Bevinding ${n} van bezoek ${index + 1}`,
        owner: "Klant",
      }),
  })),
  {
    visitId,
    run: (box) =>
      box.enqueue(1, visitId, {
        kind: "material",
        materialName: "Lokaaspasta muis",
        quantity: index + 1,
      }),
  },
  {
    visitId,
    run: (box) =>
      box.enqueue(1, visitId, { kind: "signature", clientName: `Klant ${index + 1}`, png }),
  },
  { visitId, run: (box) => box.enqueue(1, visitId, { kind: "complete" }) },
]);
const stepCount = steps.length;
// Disconnections fall before random steps (several may fall before one); each lasts a moment in
// which the outbox tries, fails and backs off. The last visit is done wholly offline.
const disconnectionsAt = new Map<number, number>();
for (let n = 0; n < disconnections; n += 1) {
  const at = Math.floor(random() * (stepCount - 6));
  disconnectionsAt.set(at, (disconnectionsAt.get(at) ?? 0) + 1);
}
const killAt = new Set<number>();
while (killAt.size < Math.min(kills, stepCount)) killAt.add(Math.floor(random() * stepCount));
let disconnected = 0;
let killed = 0;
const started = performance.now();
for (let index = 0; index < stepCount; index += 1) {
  for (let n = 0; n < (disconnectionsAt.get(index) ?? 0); n += 1) {
    online = false;
    disconnected += 1;
    await pause(random() * 60);
    online = true;
    void outbox.flush();
  }
  if (index === stepCount - 6) {
    online = false;
    disconnected += 1;
  }
  if (killAt.has(index)) {
    timers.cancelAll();
    outbox = startApp();
    await outbox.load();
    killed += 1;
  }
  await steps[index]?.run(outbox);
  await pause(2 + random() * 20);
}
const pendingAtReconnect = outbox.pendingCount;
online = true;
const reconnectedAt = performance.now();
void outbox.flush();
while (outbox.pendingCount > 0 && performance.now() - reconnectedAt < 120_000) {
  if (outbox.actions.every((action) => action.refusal !== null)) break;
  await pause(5);
}
const drainedMs = performance.now() - reconnectedAt;

// What the server holds.
let lost = 0;
let duplicated = 0;
let wrongOrder = 0;
for (const [index, visitId] of visitIds.entries()) {
  const visit = await asAdmin<{
    status: string;
    startedAt?: string;
    recommendations: { description: string }[];
    materialsUsed: unknown[];
    signature?: unknown;
  }>(`/visits/${visitId}`);
  const expected = [1, 2].map((n) => `Bevinding ${n} van bezoek ${index + 1}`);
  const got = visit.recommendations.map((row) => row.description);
  lost += expected.filter((text) => !got.includes(text)).length;
  duplicated += Math.max(0, got.length - new Set(got).size);
  if (got.length === 2 && got.join() !== expected.join()) wrongOrder += 1;
  lost += visit.materialsUsed.length === 0 ? 1 : 0;
  duplicated += Math.max(0, visit.materialsUsed.length - 1);
  lost += visit.signature ? 0 : 1;
  lost += visit.startedAt ? 0 : 1;
  lost += visit.status === "COMPLETED" ? 0 : 1;
}

const refused = outbox.actions.filter((action) => action.refusal !== null);
console.log(
  JSON.stringify(
    {
      visits: visitCount,
      actions: stepCount,
      disconnections: disconnected,
      kills: killed,
      lostAnswers,
      lost,
      duplicated,
      wrongOrder,
      refused: refused.map((action) => action.refusal?.message),
      pendingAtLastReconnect: pendingAtReconnect,
      pendingAtEnd: outbox.pendingCount,
      msToEmptyAfterLastReconnect: Math.round(drainedMs),
      totalMs: Math.round(performance.now() - started),
    },
    null,
    2,
  ),
);
timers.cancelAll();
await server.close();
rmSync(dataDir, { recursive: true, force: true });
process.exit(
  lost === 0 && duplicated === 0 && wrongOrder === 0 && outbox.pendingCount === 0 ? 0 : 1,
);
