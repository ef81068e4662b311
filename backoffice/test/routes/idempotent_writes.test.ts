import { describe, expect, it } from "vitest";
import { demoTechnicianJan, demoTechnicianSanne } from "../../src/db/seed_data.js";
import { IDEMPOTENCY_RETENTION_MS } from "../../src/http/idempotent_writes.js";
import { build, multipartForm, signedIn, testClock, testToday as today } from "../helpers.js";
import { paddedPng } from "../image_fixtures.js";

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
