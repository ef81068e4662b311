import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { addDays } from "../../src/local_time.js";
import { build, signedIn, testMoment, testToday as today } from "../helpers.js";
import { readPdf } from "../pdf_text.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/** The demo shop, with a year of seeded visits and readings on its ground floor. */
const shop = 1;
const yearAgo = addDays(today, -365);
const pack = (from: string, to: string, language = "EN") =>
  `/locations/${shop}/audit-pack?from=${from}&to=${to}&language=${language}`;

describe("the audit pack", () => {
  let jan: Send;
  let noord: Send;

  beforeAll(async () => {
    const app = await build();
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
    const visits = (await jan({ path: `/visits/location/${shop}` })).json<
      { id: number; status: string }[]
    >();
    const openVisit = visits.find((visit) => visit.status === "IN_PROGRESS")?.id ?? 0;
    const [checkpoint] = (await jan({ path: "/checkpoints/floor-plan/1" })).json<
      { id: number }[]
    >();
    const reply = await jan({
      method: "POST",
      path: "/checkpoint-logs",
      payload: {
        visitId: openVisit,
        checkpointId: checkpoint?.id,
        consumption: "HUNDRED_PERCENT",
        notes: "Alles opgevreten",
        correctiveAction: { action: "Kier onder de deur gedicht", followUpDate: addDays(today, 7) },
      },
    });
    expect(reply.statusCode).toBe(201);
  });

  it("holds the floors, visits, readings, the corrective action and its state", async () => {
    const reply = await jan({ path: pack(yearAgo, today) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/pdf");
    const { text, pageCount } = await readPdf(reply.rawPayload);
    expect(pageCount).toBeGreaterThan(1);
    for (const expected of [
      "Audit pack",
      "Floors and checkpoints",
      "Begane grond",
      "V1",
      "I5",
      "Readings per checkpoint",
      "Fully eaten (100 %)",
      "Alles opgevreten",
      "Kier onder de deur gedicht",
      "Open",
      "Products used",
      "Signatures",
    ]) {
      expect(text).toContain(expected);
    }
  });

  it("leaves out what lies outside the period", async () => {
    const { text } = await readPdf(
      (await jan({ path: pack(yearAgo, addDays(today, -1)) })).rawPayload,
    );
    expect(text).not.toContain("Kier onder de deur gedicht");
    expect(text).toContain("Readings per checkpoint");
  });

  it("is another organisation's location to nobody else", async () => {
    expect((await noord({ path: pack(yearAgo, today) })).statusCode).toBe(404);
  });

  it.each([
    ["a period that ends before it starts", pack(today, yearAgo), 422],
    ["a period of more than a year", pack(addDays(today, -400), today), 422],
    ["an impossible date", pack("2026-02-30", today), 422],
    ["a date in another form", pack("11-03-2025", today), 400],
    ["another language", pack(yearAgo, today, "DE"), 400],
  ])("refuses %s", async (_case, path, status) => {
    const reply = await jan({ path });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toHaveProperty("message");
  });
});

describe("the audit pack's scan column from stored readings", () => {
  it("calls a reading from before its checkpoint's label not scanned, and one after it scanned", async () => {
    const app = await build();
    const jan = await signedIn(app, demoTechnicianJan);
    const visits = (await jan({ path: `/visits/location/${shop}` })).json<
      { id: number; status: string }[]
    >();
    const visitId = visits.find((visit) => visit.status === "IN_PROGRESS")?.id ?? 0;
    const [checkpoint] = (await jan({ path: "/checkpoints/floor-plan/1" })).json<
      { id: number }[]
    >();
    const record = async (notes: string, doneAt?: string) => {
      const reply = await jan({
        method: "POST",
        path: "/checkpoint-logs",
        payload: {
          visitId,
          checkpointId: checkpoint?.id,
          consumption: "ZERO_PERCENT",
          notes,
          doneAt,
        },
      });
      expect(reply.statusCode).toBe(201);
    };
    await record("Voor-het-label", new Date(testMoment - 3_600_000).toISOString());
    const labels = await jan({ path: "/floor-plans/1/labels?language=EN" });
    expect(labels.statusCode).toBe(200);
    await record("Na-het-label");
    const { text } = await readPdf((await jan({ path: pack(yearAgo, today) })).rawPayload);
    expect(text).toContain("Voor-het-label not scanned");
    expect(text).toContain("Na-het-label scanned");
  });
});
