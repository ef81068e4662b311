import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import {
  demoAdmin,
  demoTechnicianJan,
  demoTechnicianSanne,
  type SeedUser,
} from "../../src/db/seed_data.js";
import { seedOffers } from "../../src/db/seed_work_data.js";
import { DOCUMENT_FOLDER } from "../../src/files/document_store.js";
import { IDEMPOTENCY_RETENTION_MS } from "../../src/http/idempotent_writes.js";
import { databaseRows } from "../database_rows.js";
import {
  build,
  demoPassword,
  freshFolder,
  multipartForm,
  type SignedInRequest,
  signedIn,
  testClock,
  testToday as today,
} from "../helpers.js";
import { paddedPng, tinyJpeg, tinyPng } from "../image_fixtures.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

async function visitIdAt(send: Send, time: string): Promise<number> {
  const rows = (await send({ path: "/visits?size=200" })).json<{
    content: { id: number; scheduledDate: string }[];
  }>().content;
  const visit = rows.find((row) => row.scheduledDate === `${today}T${time}:00`);
  if (visit === undefined) throw new Error(`No demo visit at ${time} today`);
  return visit.id;
}

const key = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

async function documentOf(send: Send, visitId: number) {
  return (await send({ path: `/visits/${visitId}` })).json<{
    status: string;
    recommendations: { id: number }[];
    materialsUsed: { id: number }[];
  }>();
}

describe("writes sent again with the same Idempotency-Key", () => {
  it.each([
    {
      name: "a finding",
      path: "/recommendations",
      body: (visitId: number) => ({ locationSpace: "Zolder", description: "Muizen", visitId }),
      count: (doc: Awaited<ReturnType<typeof documentOf>>) => doc.recommendations.length,
    },
    {
      name: "a product used",
      path: "/materials-used",
      body: (visitId: number) => ({ materialName: "Lokaaspasta muis", quantity: 2, visitId }),
      count: (doc: Awaited<ReturnType<typeof documentOf>>) => doc.materialsUsed.length,
    },
  ])("records $name once and answers the first record again", async ({ path, body, count }) => {
    const jan = await signedIn(await build(), demoTechnicianJan);
    const visitId = await visitIdAt(jan, "09:30");
    const before = count(await documentOf(jan, visitId));
    const send = () =>
      jan({ method: "POST", path, payload: body(visitId), headers: { "idempotency-key": key(1) } });
    const first = await send();
    const second = await send();
    expect(first.statusCode).toBe(201);
    expect(second.statusCode).toBe(201);
    expect(second.json()).toEqual(first.json());
    expect(count(await documentOf(jan, visitId))).toBe(before + 1);
  });

  it("answers 409 when the key comes again with another body, and records nothing", async () => {
    const jan = await signedIn(await build(), demoTechnicianJan);
    const visitId = await visitIdAt(jan, "09:30");
    const headers = { "idempotency-key": key(2) };
    await jan({
      method: "POST",
      path: "/recommendations",
      payload: { description: "Muizen", visitId },
      headers,
    });
    const before = (await documentOf(jan, visitId)).recommendations.length;
    const other = await jan({
      method: "POST",
      path: "/recommendations",
      payload: { description: "Ratten", visitId },
      headers,
    });
    expect(other.statusCode).toBe(409);
    expect(other.json().message).toMatch(/Idempotency-Key/);
    // The same key on another route is another request too.
    const elsewhere = await jan({ method: "POST", path: `/visits/${visitId}/start`, headers });
    expect(elsewhere.statusCode).toBe(409);
    expect((await documentOf(jan, visitId)).recommendations.length).toBe(before);
  });

  it("does not keep a refusal: the request is judged anew when sent again", async () => {
    const jan = await signedIn(await build(), demoTechnicianJan);
    const visitId = await visitIdAt(jan, "11:00");
    const headers = { "idempotency-key": key(3) };
    const complete = () => jan({ method: "POST", path: `/visits/${visitId}/complete`, headers });
    expect((await complete()).statusCode).toBe(422);
    expect((await jan({ method: "POST", path: `/visits/${visitId}/start` })).statusCode).toBe(200);
    const form = await multipartForm(
      { clientName: "Henk", visitId: String(visitId) },
      { name: "signature.png", bytes: paddedPng(60) },
    );
    const signHeaders = { ...form.headers, "idempotency-key": key(4) };
    const sign = () =>
      jan({ method: "POST", path: "/signatures", payload: form.payload, headers: signHeaders });
    expect((await sign()).statusCode).toBe(201);
    expect((await sign()).statusCode).toBe(201);
    const completed = await complete();
    expect(completed.statusCode).toBe(200);
    expect((await complete()).json()).toEqual(completed.json());
    expect((await documentOf(jan, visitId)).status).toBe("COMPLETED");
  });

  it("keeps keys apart per user and checks the rights of every replay", async () => {
    const app = await build();
    const jan = await signedIn(app, demoTechnicianJan);
    const sanne = await signedIn(app, demoTechnicianSanne);
    const visitId = await visitIdAt(jan, "09:30");
    const headers = { "idempotency-key": key(5) };
    const payload = { description: "Muizen", visitId };
    await jan({ method: "POST", path: "/recommendations", payload, headers });
    const before = (await documentOf(jan, visitId)).recommendations.length;
    // Sanne's request with Jan's key is her own request, not a replay of his.
    const hers = await sanne({ method: "POST", path: "/recommendations", payload, headers });
    expect(hers.statusCode).toBe(201);
    expect((await documentOf(jan, visitId)).recommendations.length).toBe(before + 1);
    const unsigned = await app.inject({
      method: "POST",
      url: `/api/pestcontrol/recommendations?tenantId=${demoTechnicianJan.tenantId}`,
      payload,
      headers,
    });
    expect(unsigned.statusCode).toBe(401);
  });

  it("refuses a key that is not a key", async () => {
    const jan = await signedIn(await build(), demoTechnicianJan);
    const visitId = await visitIdAt(jan, "09:30");
    const response = await jan({
      method: "POST",
      path: "/recommendations",
      payload: { description: "Muizen", visitId },
      headers: { "idempotency-key": "a b" },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/Idempotency-Key/);
  });

  it("forgets answers older than the retention, and only those", async () => {
    const clock = testClock();
    const app = await build({ now: clock.now });
    let jan = await signedIn(app, demoTechnicianJan);
    const visitId = await visitIdAt(jan, "09:30");
    const send = (n: number) =>
      jan({
        method: "POST",
        path: "/materials-used",
        payload: { materialName: "Lokaaspasta muis", quantity: 1, visitId },
        headers: { "idempotency-key": key(n) },
      });
    const count = async () => (await documentOf(jan, visitId)).materialsUsed.length;
    await send(6);
    clock.advance(IDEMPOTENCY_RETENTION_MS - 60_000);
    jan = await signedIn(app, demoTechnicianJan);
    await send(7);
    const kept = await count();
    await send(6);
    expect(await count()).toBe(kept);
    // A write after the retention prunes the first answer; the second is still young enough.
    clock.advance(120_000);
    jan = await signedIn(app, demoTechnicianJan);
    await send(8);
    await send(7);
    expect(await count()).toBe(kept + 1);
    await send(6);
    expect(await count()).toBe(kept + 2);
  });
});

/** Everything the back office keeps: every table's rows and the names of the stored files. */
function keptState(dataDir: string): string {
  const hash = createHash("sha256");
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .all();
    for (const { name } of tables) {
      hash.update(name).update(JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()));
    }
  } finally {
    db.close();
  }
  const files = readdirSync(dataDir, { recursive: true, encoding: "utf8" })
    .filter((file) => !file.startsWith(DATABASE_FILE))
    .sort();
  return hash.update(files.join("\n")).digest("hex");
}

const countOf = (dataDir: string, sql: string) =>
  databaseRows<{ n: number }>(dataDir, sql)[0]?.n ?? Number.NaN;

const withKey = (request: SignedInRequest, idempotencyKey: string): SignedInRequest => ({
  ...request,
  headers: { ...request.headers, "idempotency-key": idempotencyKey },
});

const idOf = async (answer: Promise<{ json: <T>() => T }>) =>
  (await answer).json<{ id: number }>().id;

const offerWith = (status: string) => {
  const offer = seedOffers.find(
    (row) => row.status === status && row.tenantId === demoAdmin.tenantId,
  );
  if (offer === undefined) throw new Error(`No seeded ${status} offer`);
  return offer.id;
};

/** The demo bakery (client 1, location 1) and its ground floor with checkpoints. */
const bakery = { clientId: 1, locationId: 1, floorPlanId: 1 };

async function firstCheckpoint(send: Send): Promise<number> {
  const [point] = (await send({ path: `/checkpoints/floor-plan/${bakery.floorPlanId}` })).json<
    { id: number }[]
  >();
  if (point === undefined) throw new Error("The bakery's floor has no checkpoints");
  return point.id;
}

/** A reading at the bakery during today's visit there, which is in progress. */
async function reading(send: Send, extra: object = {}): Promise<number> {
  const payload = {
    consumption: "ZERO_PERCENT",
    visitId: await visitIdAt(send, "09:30"),
    checkpointId: await firstCheckpoint(send),
    ...extra,
  };
  return idOf(send({ method: "POST", path: "/checkpoint-logs", payload }));
}

async function unreadNotifications(send: Send): Promise<number[]> {
  const page = (await send({ path: "/notifications?size=200" })).json<{
    content: { id: number; isRead: boolean }[];
  }>();
  return page.content.filter((row) => !row.isRead).map((row) => row.id);
}

const clientPayload = (name: string, email: string) => ({
  name,
  contactPerson: "Ria Korrel",
  email,
  password: "geheim-123",
});

const newClient = (send: Send, name: string, email: string) =>
  idOf(send({ method: "POST", path: "/clients", payload: clientPayload(name, email) }));

const newLocation = (send: Send, name: string) =>
  idOf(send({ method: "POST", path: "/locations", payload: { clientId: bakery.clientId, name } }));

const newCheckpoint = (send: Send, name: string) =>
  idOf(
    send({
      method: "POST",
      path: "/checkpoints",
      payload: { name, xCoordinate: 0.4, yCoordinate: 0.6, floorPlanId: bakery.floorPlanId },
    }),
  );

const form = async (fields: Record<string, string>, bytes: Uint8Array) =>
  multipartForm(fields, { name: "afbeelding.png", bytes });

/** An offer as the wizard sends it, for the bakery. */
const offerPayload = (oneTimeCost: number) => ({
  clientId: bakery.clientId,
  locationId: bakery.locationId,
  selectedPests: ["mouse"],
  customPests: [],
  pestDetails: { mouse: { location: "Keuken", infestationLevel: "HIGH" } },
  risks: [],
  remedies: [],
  recommendations: [],
  lineItems: [{ description: "Lokaasdoos muis", quantity: 3, unitPrice: 12.5 }],
  subtotal: 37.5,
  oneTimeCost,
  recurringCost: 45,
  recurringPeriod: "QUARTERLY",
  language: "NL",
});

interface WriteCase {
  route: string;
  as: SeedUser;
  status: number;
  /** Finds, or makes without a key, what the write needs; answers the write and another request. */
  requests: (send: Send) => Promise<{ write: SignedInRequest; other: SignedInRequest }>;
  /** The records the write makes or removes, and how many. */
  records?: { sql: string; change: number };
}

const writeCases: WriteCase[] = [
  {
    route: "POST /clients",
    as: demoAdmin,
    status: 201,
    requests: async () => ({
      write: {
        method: "POST",
        path: "/clients",
        payload: clientPayload("Bakkerij Korrel", "ria@korrel.example"),
      },
      other: {
        method: "POST",
        path: "/clients",
        payload: clientPayload("Bakkerij Kruim", "ria@korrel.example"),
      },
    }),
    records: { sql: "SELECT count(*) AS n FROM clients", change: 1 },
  },
  {
    route: "PUT /clients/:id",
    as: demoAdmin,
    status: 200,
    requests: async (send) => {
      const current = (await send({ path: `/clients/${bakery.clientId}` })).json<object>();
      const change = (password: string) => ({
        method: "PUT" as const,
        path: `/clients/${bakery.clientId}`,
        payload: { ...current, id: undefined, password },
      });
      return { write: change("nieuw-geheim"), other: change("ander-geheim") };
    },
  },
  {
    route: "DELETE /clients/:id",
    as: demoAdmin,
    status: 204,
    requests: async (send) => ({
      write: {
        method: "DELETE",
        path: `/clients/${await newClient(send, "Een", "a@weg.example")}`,
      },
      other: {
        method: "DELETE",
        path: `/clients/${await newClient(send, "Twee", "b@weg.example")}`,
      },
    }),
    records: { sql: "SELECT count(*) AS n FROM clients", change: -1 },
  },
  {
    route: "POST /locations",
    as: demoTechnicianJan,
    status: 201,
    requests: async () => {
      const location = (name: string) => ({ clientId: bakery.clientId, name });
      return {
        write: { method: "POST", path: "/locations", payload: location("Magazijn") },
        other: { method: "POST", path: "/locations", payload: location("Kantine") },
      };
    },
    records: { sql: "SELECT count(*) AS n FROM locations", change: 1 },
  },
  {
    route: "PUT /locations/:id",
    as: demoTechnicianJan,
    status: 200,
    requests: async (send) => {
      const path = `/locations/${await newLocation(send, "Magazijn")}`;
      return {
        write: { method: "PUT", path, payload: { name: "Magazijn achter" } },
        other: { method: "PUT", path, payload: { name: "Magazijn voor" } },
      };
    },
  },
  {
    route: "DELETE /locations/:id",
    as: demoTechnicianJan,
    status: 204,
    requests: async (send) => ({
      write: { method: "DELETE", path: `/locations/${await newLocation(send, "Schuur")}` },
      other: { method: "DELETE", path: `/locations/${await newLocation(send, "Loods")}` },
    }),
    records: { sql: "SELECT count(*) AS n FROM locations", change: -1 },
  },
  {
    route: "POST /floor-plans",
    as: demoTechnicianJan,
    status: 201,
    requests: async () => {
      const floor = (name: string) => ({ name, locationId: bakery.locationId });
      return {
        write: { method: "POST", path: "/floor-plans", payload: floor("Zolder") },
        other: { method: "POST", path: "/floor-plans", payload: floor("Kelder") },
      };
    },
    records: { sql: "SELECT count(*) AS n FROM floor_plans", change: 1 },
  },
  {
    route: "POST /floor-plans/:id/upload",
    as: demoTechnicianJan,
    status: 200,
    requests: async () => {
      const path = `/floor-plans/${bakery.floorPlanId}/upload`;
      return {
        write: { method: "POST", path, ...(await form({}, tinyPng)) },
        other: { method: "POST", path, ...(await form({}, tinyJpeg)) },
      };
    },
  },
  {
    route: "POST /checkpoints",
    as: demoTechnicianJan,
    status: 201,
    requests: async () => {
      const point = (name: string) => ({
        name,
        xCoordinate: 0.25,
        yCoordinate: 0.75,
        floorPlanId: bakery.floorPlanId,
      });
      return {
        write: { method: "POST", path: "/checkpoints", payload: point("K-90") },
        other: { method: "POST", path: "/checkpoints", payload: point("K-91") },
      };
    },
    records: { sql: "SELECT count(*) AS n FROM checkpoints", change: 1 },
  },
  {
    route: "DELETE /checkpoints/:id",
    as: demoTechnicianJan,
    status: 204,
    requests: async (send) => ({
      write: { method: "DELETE", path: `/checkpoints/${await newCheckpoint(send, "K-92")}` },
      other: { method: "DELETE", path: `/checkpoints/${await newCheckpoint(send, "K-93")}` },
    }),
  },
  {
    route: "POST /checkpoint-logs",
    as: demoTechnicianJan,
    status: 201,
    requests: async (send) => {
      const log = {
        visitId: await visitIdAt(send, "09:30"),
        checkpointId: await firstCheckpoint(send),
      };
      return {
        write: {
          method: "POST",
          path: "/checkpoint-logs",
          payload: { ...log, consumption: "FIFTY_PERCENT" },
        },
        other: {
          method: "POST",
          path: "/checkpoint-logs",
          payload: { ...log, consumption: "ZERO_PERCENT" },
        },
      };
    },
    records: { sql: "SELECT count(*) AS n FROM checkpoint_logs", change: 1 },
  },
  {
    route: "POST /checkpoint-logs/:id/corrective-action/close",
    as: demoTechnicianJan,
    status: 204,
    requests: async (send) => {
      const correctiveAction = { action: "Lokaas vervangen", followUpDate: today };
      const close = async () => ({
        method: "POST" as const,
        path: `/checkpoint-logs/${await reading(send, { correctiveAction })}/corrective-action/close`,
      });
      return { write: await close(), other: await close() };
    },
  },
  {
    route: "POST /checkpoint-logs/:id/photo",
    as: demoTechnicianJan,
    status: 204,
    requests: async (send) => {
      const path = `/checkpoint-logs/${await reading(send, { withoutScan: true })}/photo`;
      return {
        write: { method: "POST", path, ...(await form({}, tinyPng)) },
        other: { method: "POST", path, ...(await form({}, tinyJpeg)) },
      };
    },
  },
  {
    route: "PUT /checkpoint-settings",
    as: demoAdmin,
    status: 200,
    requests: async () => ({
      write: { method: "PUT", path: "/checkpoint-settings", payload: { actionThreshold: 25 } },
      other: { method: "PUT", path: "/checkpoint-settings", payload: { actionThreshold: 50 } },
    }),
  },
  {
    route: "PUT /notifications/read-all",
    as: demoAdmin,
    status: 200,
    requests: async (send) => {
      const [unread] = await unreadNotifications(send);
      return {
        write: { method: "PUT", path: "/notifications/read-all" },
        other: { method: "PUT", path: `/notifications/${unread}/read` },
      };
    },
  },
  {
    route: "PUT /notifications/:id/read",
    as: demoAdmin,
    status: 200,
    requests: async (send) => {
      const [first, second] = await unreadNotifications(send);
      return {
        write: { method: "PUT", path: `/notifications/${first}/read` },
        other: { method: "PUT", path: `/notifications/${second}/read` },
      };
    },
  },
  {
    route: "PUT /tasks/:id/status",
    as: demoTechnicianJan,
    status: 200,
    requests: async () => ({
      write: { method: "PUT", path: "/tasks/1/status?status=COMPLETED" },
      other: { method: "PUT", path: "/tasks/1/status?status=IN_PROGRESS" },
    }),
  },
  {
    route: "PUT /users/:id",
    as: demoTechnicianJan,
    status: 200,
    requests: async () => {
      const path = `/users/${demoTechnicianJan.id}`;
      return {
        write: { method: "PUT", path, payload: { password: `${demoPassword}-nieuw` } },
        other: { method: "PUT", path, payload: { password: `${demoPassword}-anders` } },
      };
    },
  },
  {
    route: "POST /custom-visits",
    as: demoTechnicianJan,
    status: 201,
    requests: async () => ({
      write: { method: "POST", path: "/custom-visits", payload: offerPayload(100) },
      other: { method: "POST", path: "/custom-visits", payload: offerPayload(150) },
    }),
    records: { sql: "SELECT count(*) AS n FROM offers", change: 1 },
  },
  {
    route: "DELETE /custom-visits/:id",
    as: demoAdmin,
    status: 204,
    requests: async () => ({
      write: { method: "DELETE", path: `/custom-visits/${offerWith("DRAFT")}` },
      other: { method: "DELETE", path: `/custom-visits/${offerWith("GENERATED")}` },
    }),
    records: { sql: "SELECT count(*) AS n FROM offers", change: -1 },
  },
  {
    route: "POST /custom-visits/:id/generate-pdf",
    as: demoTechnicianJan,
    status: 200,
    requests: async () => ({
      write: { method: "POST", path: `/custom-visits/${offerWith("DRAFT")}/generate-pdf` },
      other: { method: "POST", path: `/custom-visits/${offerWith("GENERATED")}/generate-pdf` },
    }),
  },
  {
    route: "POST /custom-visits/:id/signature",
    as: demoTechnicianJan,
    status: 201,
    requests: async () => {
      const path = `/custom-visits/${offerWith("DRAFT")}/signature`;
      return {
        write: { method: "POST", path, ...(await form({ clientName: "Els Bakker" }, tinyPng)) },
        other: { method: "POST", path, ...(await form({ clientName: "Piet Bakker" }, tinyPng)) },
      };
    },
  },
  {
    route: "POST /custom-visits/:id/technician-signature",
    as: demoTechnicianJan,
    status: 201,
    requests: async () => {
      const path = `/custom-visits/${offerWith("DRAFT")}/technician-signature`;
      const fields = { technicianName: "Jan Bakker" };
      return {
        write: { method: "POST", path, ...(await form(fields, tinyPng)) },
        other: { method: "POST", path, ...(await form(fields, paddedPng(16))) },
      };
    },
  },
  {
    route: "POST /custom-visits/:id/complete",
    as: demoTechnicianJan,
    status: 200,
    requests: async () => ({
      write: { method: "POST", path: `/custom-visits/${offerWith("SIGNED")}/complete` },
      other: { method: "POST", path: `/custom-visits/${offerWith("DRAFT")}/complete` },
    }),
  },
  {
    route: "POST /reports/visit/:visitId/generate",
    as: demoTechnicianJan,
    status: 201,
    requests: async (send) => {
      const path = `/reports/visit/${await visitIdAt(send, "08:00")}/generate`;
      return {
        write: { method: "POST", path: `${path}?language=NL` },
        other: { method: "POST", path: `${path}?language=EN` },
      };
    },
    records: { sql: "SELECT count(*) AS n FROM visit_reports", change: 1 },
  },
  {
    route: "POST /visits",
    as: demoAdmin,
    status: 201,
    requests: async () => {
      const plan = (time: string) => ({
        locationId: bakery.locationId,
        technicianId: demoTechnicianJan.id,
        scheduledDate: `${today}T${time}:00`,
      });
      return {
        write: { method: "POST", path: "/visits", payload: plan("06:15") },
        other: { method: "POST", path: "/visits", payload: plan("19:30") },
      };
    },
    records: { sql: "SELECT count(*) AS n FROM visits", change: 1 },
  },
  {
    route: "POST /visits/:id/start",
    as: demoTechnicianJan,
    status: 200,
    requests: async (send) => ({
      write: { method: "POST", path: `/visits/${await visitIdAt(send, "11:00")}/start` },
      other: { method: "POST", path: `/visits/${await visitIdAt(send, "13:30")}/start` },
    }),
  },
  {
    route: "POST /visits/:id/complete",
    as: demoTechnicianJan,
    status: 200,
    requests: async (send) => {
      const visitId = await visitIdAt(send, "09:30");
      const signature = await form({ clientName: "Henk", visitId: String(visitId) }, tinyPng);
      await send({ method: "POST", path: "/signatures", ...signature });
      return {
        write: { method: "POST", path: `/visits/${visitId}/complete` },
        other: { method: "POST", path: `/visits/${await visitIdAt(send, "08:00")}/complete` },
      };
    },
  },
  {
    route: "POST /recommendations",
    as: demoTechnicianJan,
    status: 201,
    requests: async (send) => {
      const visitId = await visitIdAt(send, "09:30");
      return {
        write: {
          method: "POST",
          path: "/recommendations",
          payload: { description: "Muizen", visitId },
        },
        other: {
          method: "POST",
          path: "/recommendations",
          payload: { description: "Ratten", visitId },
        },
      };
    },
    records: { sql: "SELECT count(*) AS n FROM visit_recommendations", change: 1 },
  },
  {
    route: "POST /materials-used",
    as: demoTechnicianJan,
    status: 201,
    requests: async (send) => {
      const used = { materialName: "Lokaaspasta muis", visitId: await visitIdAt(send, "09:30") };
      return {
        write: { method: "POST", path: "/materials-used", payload: { ...used, quantity: 2 } },
        other: { method: "POST", path: "/materials-used", payload: { ...used, quantity: 3 } },
      };
    },
    records: { sql: "SELECT count(*) AS n FROM visit_materials", change: 1 },
  },
  {
    route: "POST /signatures",
    as: demoTechnicianJan,
    status: 201,
    requests: async (send) => {
      const visitId = String(await visitIdAt(send, "09:30"));
      return {
        write: {
          method: "POST",
          path: "/signatures",
          ...(await form({ clientName: "Henk", visitId }, tinyPng)),
        },
        other: {
          method: "POST",
          path: "/signatures",
          ...(await form({ clientName: "Joke", visitId }, tinyPng)),
        },
      };
    },
  },
];

describe("every write the app sends, sent again after its answer was lost", () => {
  it.each(writeCases)(
    "$route: answers the first answer again, writes once, and refuses the key for another request",
    async ({ as, status, requests, records }) => {
      const dataDir = freshFolder();
      const clock = testClock();
      const send = await signedIn(await build({ config: { dataDir }, now: clock.now }), as);
      const { write, other } = await requests(send);
      const count = () => (records === undefined ? 0 : countOf(dataDir, records.sql));
      const before = count();

      const first = await send(withKey(write, key(100)));
      expect(first.statusCode, first.body).toBe(status);
      expect(count() - before).toBe(records?.change ?? 0);
      expect(countOf(dataDir, "SELECT count(*) AS n FROM idempotent_requests")).toBe(1);
      const kept = keptState(dataDir);

      // Later, so that a write made again would differ in its moments too.
      clock.advance(90_000);
      const again = await send(withKey(write, key(100)));
      expect(again.statusCode).toBe(first.statusCode);
      expect(again.body).toBe(first.body);
      expect(keptState(dataDir)).toBe(kept);

      const refused = await send(withKey(other, key(100)));
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toMatch(/Idempotency-Key/);
      expect(keptState(dataDir)).toBe(kept);
    },
  );
});

interface LaterCase {
  name: string;
  as: SeedUser;
  write: (send: Send) => Promise<SignedInRequest>;
  /** What happens, without a key, between the lost answer and the repeat. */
  change: (send: Send, first: { id?: number }) => Promise<{ statusCode: number } | null>;
}

const signAndComplete = async (send: Send, visitId: number) => {
  const signature = await form({ clientName: "Henk", visitId: String(visitId) }, tinyPng);
  await send({ method: "POST", path: "/signatures", ...signature });
  return send({ method: "POST", path: `/visits/${visitId}/complete` });
};

const laterCases: LaterCase[] = [
  {
    name: "a client made, then deleted",
    as: demoAdmin,
    write: async () => ({
      method: "POST",
      path: "/clients",
      payload: clientPayload("Bakkerij Korrel", "ria@korrel.example"),
    }),
    change: (send, first) => send({ method: "DELETE", path: `/clients/${first.id}` }),
  },
  {
    name: "a task completed, then cancelled by someone else",
    as: demoTechnicianJan,
    write: async () => ({ method: "PUT", path: "/tasks/1/status?status=COMPLETED" }),
    change: (send) => send({ method: "PUT", path: "/tasks/1/status?status=CANCELLED" }),
  },
  {
    name: "an offer deleted (the repeat finds it gone)",
    as: demoAdmin,
    write: async () => ({ method: "DELETE", path: `/custom-visits/${offerWith("DRAFT")}` }),
    change: async () => null,
  },
  {
    name: "an offer's PDF made, then the offer accepted",
    as: demoTechnicianJan,
    write: async () => ({
      method: "POST",
      path: `/custom-visits/${offerWith("SIGNED")}/generate-pdf`,
    }),
    change: (send, first) => send({ method: "POST", path: `/custom-visits/${first.id}/complete` }),
  },
  {
    name: "a reading taken, then its visit completed",
    as: demoTechnicianJan,
    write: async (send) => ({
      method: "POST",
      path: "/checkpoint-logs",
      payload: {
        consumption: "FIFTY_PERCENT",
        visitId: await visitIdAt(send, "09:30"),
        checkpointId: await firstCheckpoint(send),
      },
    }),
    change: async (send) => signAndComplete(send, await visitIdAt(send, "09:30")),
  },
  {
    name: "a drawing uploaded, then its location archived",
    as: demoTechnicianJan,
    write: async () => ({
      method: "POST",
      path: `/floor-plans/${bakery.floorPlanId}/upload`,
      ...(await form({}, tinyPng)),
    }),
    change: (send) => send({ method: "DELETE", path: `/locations/${bakery.locationId}` }),
  },
];

describe("a write sent again after what it wrote has changed", () => {
  it.each(laterCases)(
    "$name: answers the first answer, not a refusal, and changes nothing",
    async ({ as, write, change }) => {
      const dataDir = freshFolder();
      const send = await signedIn(await build({ config: { dataDir } }), as);
      const request = withKey(await write(send), key(200));
      const first = await send(request);
      expect(first.statusCode, first.body).toBeLessThan(300);
      const changed = await change(send, first.body === "" ? {} : first.json());
      if (changed !== null) expect(changed.statusCode).toBeLessThan(300);
      const kept = keptState(dataDir);

      const again = await send(request);
      expect(again.statusCode).toBe(first.statusCode);
      expect(again.body).toBe(first.body);
      expect(keptState(dataDir)).toBe(kept);
    },
  );

  it("makes one report of two copies sent at once: the second finds the first's answer", async () => {
    const dataDir = freshFolder();
    const send = await signedIn(await build({ config: { dataDir } }), demoTechnicianJan);
    const request = withKey(
      {
        method: "POST",
        path: `/reports/visit/${await visitIdAt(send, "08:00")}/generate?language=NL`,
      },
      key(201),
    );
    const reports = () => countOf(dataDir, "SELECT count(*) AS n FROM visit_reports");
    const pdfs = () => readdirSync(join(dataDir, DOCUMENT_FOLDER)).length;
    const before = reports();
    await send({ ...request, headers: {} });
    const pdfsBefore = pdfs();

    const [one, two] = await Promise.all([send(request), send(request)]);
    expect(one.statusCode).toBe(201);
    expect(two.body).toBe(one.body);
    expect(reports()).toBe(before + 2);
    expect(pdfs()).toBe(pdfsBefore + 1);
  });
});

describe("keys of different users", () => {
  it("are apart: the same key and body from another user is that user's own write", async () => {
    const dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    const jan = await signedIn(app, demoTechnicianJan);
    const admin = await signedIn(app, demoAdmin);
    const locations = () => countOf(dataDir, "SELECT count(*) AS n FROM locations");
    const before = locations();
    const request = withKey(
      {
        method: "POST",
        path: "/locations",
        payload: { clientId: bakery.clientId, name: "Magazijn" },
      },
      key(300),
    );
    const his = await jan(request);
    const hers = await admin(request);
    expect([his.statusCode, hers.statusCode]).toEqual([201, 201]);
    expect(hers.json().id).not.toBe(his.json().id);
    expect((await jan(request)).body).toBe(his.body);
    expect((await admin(request)).body).toBe(hers.body);
    expect(locations()).toBe(before + 2);
  });

  it("still answer a repeat whose first answer was stored under the plain digest of earlier builds", async () => {
    const dataDir = freshFolder();
    const jan = await signedIn(await build({ config: { dataDir } }), demoTechnicianJan);
    const request = withKey(
      { method: "PUT", path: "/tasks/2/status?status=IN_PROGRESS" },
      key(302),
    );
    const first = await jan(request);
    expect(first.statusCode).toBe(200);
    // The digest as earlier builds wrote it: each part's length, then the part, unkeyed.
    const plain = createHash("sha256").update("11:IN_PROGRESS").digest("hex");
    const db = new Database(join(dataDir, DATABASE_FILE));
    db.prepare("UPDATE idempotent_requests SET body_hash = ?").run(plain);
    db.close();
    const repeat = await jan(request);
    expect([repeat.statusCode, repeat.body]).toEqual([200, first.body]);
  });

  it("keep no digest of a body, a password's included, that a guess could be checked against without the data folder's own secret", async () => {
    const digests = [];
    for (const _ of [1, 2]) {
      const dataDir = freshFolder();
      const jan = await signedIn(await build({ config: { dataDir } }), demoTechnicianJan);
      const change = await jan(
        withKey(
          {
            method: "PUT",
            path: `/users/${demoTechnicianJan.id}`,
            payload: { password: `${demoPassword}-nieuw` },
          },
          key(301),
        ),
      );
      expect(change.statusCode).toBe(200);
      digests.push(
        databaseRows<{ body_hash: string }>(dataDir, "SELECT body_hash FROM idempotent_requests")[0]
          ?.body_hash,
      );
    }
    expect(digests[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(digests[1]).not.toBe(digests[0]);
  });
});
