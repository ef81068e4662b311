import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin, demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { bakkerijTarwelaan } from "../../src/db/seed_work_data.js";
import { build, signedIn, testToday } from "../helpers.js";
import { readPdf } from "../pdf_text.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

const year = testToday.slice(0, 4);

/** A payload as the wizard sends it, with only typed client and location details. */
function payload(overrides: Record<string, unknown> = {}) {
  return {
    clientName: "Lunchroom De Linde",
    clientContactPerson: "Els Bakker",
    clientEmail: "els@delinde.example",
    clientPhone: "030 123 4567",
    locationName: "Achterzaal",
    locationAddress: "Lindelaan 4, 3581 AB, Utrecht",
    selectedPests: ["mouse"],
    customPests: ["Zwarte mier"],
    pestDetails: {
      mouse: { location: "Keuken", infestationLevel: "HIGH", evidence: "Uitwerpselen" },
      custom_zwarte_mier: {},
    },
    risks: [
      {
        id: "r1",
        name: { nl: "Besmetting", en: "Contamination" },
        description: { nl: "Keutels bij de oven.", en: "Droppings by the oven." },
        severity: "HIGH",
        pestIds: ["mouse", "custom_zwarte_mier"],
        source: "AI",
      },
    ],
    remedies: [],
    recommendations: [],
    lineItems: [
      { description: "Lokaasdoos muis", quantity: 3, unitPrice: 12.5, amount: 37.5, sortOrder: 0 },
    ],
    subtotal: 37.5,
    oneTimeCost: 100,
    recurringCost: 45,
    recurringPeriod: "QUARTERLY",
    language: "NL",
    notes: "Sleutel ligt bij de buren.",
    ...overrides,
  };
}

describe("creating an offer from the wizard", () => {
  let app: FastifyInstance;
  let jan: Send;
  let noord: Send;

  beforeAll(async () => {
    app = await build();
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
  });

  const create = (send: Send, body: object) =>
    send({ method: "POST", path: "/custom-visits", payload: body });
  const offerCount = async (send: Send) =>
    (await send({ path: "/custom-visits?size=100" })).json<{ totalElements: number }>()
      .totalElements;

  it("keeps typed client details, prints them and the notes, and counts the offer number up", async () => {
    const first = await create(jan, payload());
    expect(first.statusCode).toBe(201);
    const { id, offerNumber } = first.json<{ id: number; offerNumber: string }>();
    expect(offerNumber).toMatch(new RegExp(`^OFF-${year}-\\d{4}$`));

    const record = (await jan({ path: `/custom-visits/${id}` })).json<Record<string, unknown>>();
    expect(record).toMatchObject({
      clientName: "Lunchroom De Linde",
      locationName: "Achterzaal",
      clientPhone: "030 123 4567",
      locationAddress: "Lindelaan 4, 3581 AB, Utrecht",
      notes: "Sleutel ligt bij de buren.",
    });

    expect(
      (await jan({ method: "POST", path: `/custom-visits/${id}/generate-pdf` })).statusCode,
    ).toBe(200);
    const pdf = await readPdf((await jan({ path: `/custom-visits/${id}/pdf` })).rawPayload);
    for (const text of [
      "Lunchroom De Linde",
      "Els Bakker",
      "Zwarte mier",
      "Sleutel ligt bij de buren.",
    ]) {
      expect(pdf.text).toContain(text);
    }

    const second = (await create(jan, payload())).json<{ offerNumber: string }>();
    const sequence = (number: string) => Number(number.slice(-4));
    expect(sequence(second.offerNumber)).toBe(sequence(offerNumber) + 1);
    // Another organisation counts on its own.
    const other = (await create(noord, payload())).json<{ offerNumber: string }>();
    expect(other.offerNumber).not.toBe(second.offerNumber);
  });

  it("takes the chosen client and location by id and the technician from the session", async () => {
    const location = bakkerijTarwelaan.locations[0];
    const response = await create(
      jan,
      payload({ clientId: bakkerijTarwelaan.id, locationId: location?.id, clientName: undefined }),
    );
    expect(response.statusCode).toBe(201);
    const record = (
      await jan({ path: `/custom-visits/${response.json<{ id: number }>().id}` })
    ).json<Record<string, unknown>>();
    expect(record.clientName).toBe("Bakkerij Tarwelaan");
    expect(record.clientId).toBe(bakkerijTarwelaan.id);
  });

  it.each([
    ["a client of another organisation", payload({ clientId: 9_999 }), 422, "clientId"],
    [
      "a location of another client",
      payload({ clientId: bakkerijTarwelaan.id, locationId: 9_999 }),
      422,
      "locationId",
    ],
    ["no pest list", payload({ selectedPests: undefined }), 400, "selectedPests"],
    ["a control character in a name", payload({ clientName: "De\u0007Linde" }), 422, "clientName"],
    ["an unknown language", payload({ language: "DE" }), 400, "language"],
    [
      "a line without a price",
      payload({ lineItems: [{ description: "x", quantity: 1 }] }),
      400,
      "unitPrice",
    ],
  ])("refuses %s and writes nothing", async (_case, body, status, field) => {
    const before = await offerCount(jan);
    const response = await create(jan, body);
    expect(response.statusCode).toBe(status);
    expect(response.json<{ message: string }>().message).toContain(field);
    expect(await offerCount(jan)).toBe(before);
  });

  it("answers the analysis and products by rule for the organisation's own products", async () => {
    const analysis = await jan({
      method: "POST",
      path: "/custom-visits/ai/analysis",
      payload: {
        pests: [{ key: "rat", name: "Rat", location: "Kelder", infestationLevel: "HIGH" }],
      },
    });
    expect(analysis.statusCode).toBe(200);
    const answer = analysis.json<{
      risks: { severity: string }[];
      pestNarratives: Record<string, { nl: string }>;
    }>();
    expect(answer.risks[0]?.severity).toBe("HIGH");
    expect(answer.pestNarratives.rat?.nl).toContain("in de kelder");

    const products = await jan({
      method: "POST",
      path: "/custom-visits/ai/products",
      payload: { pests: [{ key: "rat", name: "Rat", infestationLevel: "HIGH" }], remedies: [] },
    });
    const suggestions = products.json<{
      suggestions: { name: { nl: string }; quantity: number; fromCatalog: boolean }[];
    }>().suggestions;
    expect(suggestions.length).toBeGreaterThan(0);
    const names = suggestions.map((s) => s.name.nl);
    expect(suggestions.every((s) => s.fromCatalog)).toBe(true);
    expect(names.some((name) => /^ratten/i.test(name))).toBe(true);
    // Products for other pests stay out, even when their name hides the letters "rat".
    expect(names.filter((name) => /muiz|muis|kakkerlak|concentraat/i.test(name))).toEqual([]);
  });

  it("lets an administrator create one too", async () => {
    const admin = await signedIn(app, demoAdmin);
    expect((await create(admin, payload())).statusCode).toBe(201);
  });
});
