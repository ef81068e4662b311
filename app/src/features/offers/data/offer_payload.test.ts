import { describe, expect, it } from "vitest";
import type { AiEntry } from "../domain/ai_entry";
import { ClientDetails, LocationDetails, type OfferLocation } from "../domain/offer_client";
import { type OfferProduct, productsTotal, withVat } from "../domain/offer_product";
import { PestFinding } from "../domain/pest_option";
import { buildOfferPayload } from "./offer_payload";

const client = {
  id: 4,
  name: "Bakkerij Tarwelaan",
  contactName: "Henk",
  email: "h@b.example",
  city: "Amsterdam",
};
const location: OfferLocation = {
  id: 9,
  name: "Winkel",
  address: "Tarwelaan 12, Amsterdam",
  floorCount: 1,
};
const line = (quantity: number, unitPrice: number): OfferProduct => ({
  description: "Lijn",
  quantity,
  unitPrice,
  suggested: false,
  fromCatalog: true,
});
const risk: AiEntry = {
  id: "r1",
  title: "Besmetting",
  description: "Keutels",
  source: "catalog",
  severity: "HIGH",
  nameByLanguage: { nl: "Besmetting", en: "Contamination" },
  descriptionByLanguage: { nl: "Keutels", en: "Droppings" },
};
const own: AiEntry = {
  ...risk,
  id: "custom_1",
  source: "custom",
  severity: null,
  nameByLanguage: null,
  descriptionByLanguage: null,
};

function payloadWith(
  overrides: Partial<{
    chosenClient: typeof client | null;
    details: ClientDetails;
    chosenLocation: OfferLocation | null;
    findings: PestFinding[];
    risks: AiEntry[];
    recommendations: AiEntry[];
    lines: OfferProduct[];
    narratives: Record<string, { nl?: string; en?: string }>;
    notes: string;
  }> = {},
) {
  const o = {
    chosenClient: client,
    details: ClientDetails.from(client),
    chosenLocation: location,
    findings: [
      PestFinding.copyWith(PestFinding.create("mouse", "Muis"), {
        location: "Keuken",
        severity: "Groot",
      }),
      PestFinding.create("custom_houtworm", "Houtworm"),
    ],
    risks: [risk],
    recommendations: [],
    lines: [line(6, 12)],
    narratives: {},
    notes: "",
    ...overrides,
  };
  return buildOfferPayload(
    o.chosenClient,
    o.details,
    ["Houtworm"],
    o.findings,
    "EN",
    o.chosenLocation,
    100,
    0,
    { ...LocationDetails.empty, name: "" },
    o.narratives,
    o.lines,
    o.recommendations,
    [own],
    o.risks,
    o.notes,
  );
}

describe("buildOfferPayload", () => {
  it("writes the fields in the contract's order", () => {
    expect(
      Object.keys(payloadWith({ narratives: { mouse: { nl: "x" } }, notes: "Sleutel" })),
    ).toEqual([
      "clientId",
      "clientName",
      "clientContactPerson",
      "clientEmail",
      "locationId",
      "locationName",
      "locationAddress",
      "selectedPests",
      "customPests",
      "pestDetails",
      "pestNarratives",
      "risks",
      "remedies",
      "recommendations",
      "lineItems",
      "subtotal",
      "oneTimeCost",
      "recurringCost",
      "recurringPeriod",
      "language",
      "notes",
    ]);
  });

  it("leaves out what is empty and falls back to the chosen records", () => {
    const none = payloadWith({
      chosenClient: null,
      details: ClientDetails.empty,
      chosenLocation: null,
      findings: [],
      risks: [],
    });
    for (const field of [
      "clientId",
      "clientName",
      "clientContactPerson",
      "clientEmail",
      "clientPhone",
      "locationId",
      "pestNarratives",
      "notes",
    ]) {
      expect(none).not.toHaveProperty(field);
    }
    expect(none.remedies).toEqual([
      {
        id: "custom_1",
        name: { nl: "Besmetting", en: "Besmetting" },
        description: { nl: "Keutels", en: "Keutels" },
        source: "CUSTOM",
      },
    ]);
    const typed = payloadWith({ details: { ...ClientDetails.from(client), name: "Tarwelaan BV" } });
    expect(typed).toMatchObject({
      clientId: 4,
      clientName: "Tarwelaan BV",
      locationAddress: "Tarwelaan 12, Amsterdam",
    });
  });

  it("writes pests, entries, recommendations and lines as the server reads them", () => {
    const payload = payloadWith({
      recommendations: [{ ...own, title: " ", description: "", severity: "Hoog" }],
      lines: [line(6, 12), line(24, 18.5), line(1, 0)],
    });
    expect(payload.selectedPests).toEqual(["mouse"]);
    expect(payload.customPests).toEqual(["Houtworm"]);
    expect(payload.pestDetails).toEqual({
      mouse: { location: "Keuken", infestationLevel: "HIGH" },
      custom_houtworm: {},
    });
    expect(payload.risks).toEqual([
      {
        id: "r1",
        name: { nl: "Besmetting", en: "Contamination" },
        description: { nl: "Keutels", en: "Droppings" },
        severity: "HIGH",
        pestIds: ["mouse", "custom_houtworm"],
        source: "CATALOG",
      },
    ]);
    expect((payload.remedies as object[])[0]).toMatchObject({ riskIds: ["r1"] });
    expect(payload.recommendations).toEqual([
      { locationSpace: "Winkel", type: "OTHER", description: "Winkel", priority: "LOW" },
    ]);
    expect(
      (payload.lineItems as { amount: number; sortOrder: number }[]).map((l) => [
        l.amount,
        l.sortOrder,
      ]),
    ).toEqual([
      [72, 0],
      [444, 1],
      [0, 2],
    ]);
    expect(payload).toMatchObject({
      subtotal: 516,
      oneTimeCost: 100,
      recurringCost: 0,
      recurringPeriod: "QUARTERLY",
      language: "EN",
    });
  });

  it("says Algemeen for a recommendation without title or chosen location", () => {
    const payload = payloadWith({
      chosenLocation: null,
      recommendations: [{ ...own, title: "", description: "" }],
    });
    expect(payload.recommendations).toEqual([
      { locationSpace: "Algemeen", type: "OTHER", description: "Algemeen", priority: "LOW" },
    ]);
  });
});

describe("totals", () => {
  it.each([
    [[line(24, 18.5), line(6, 12)], 100, "745.36"],
    [[line(3, 0.1)], 0, "0.36"],
    [[], 10.005, "12.11"],
  ])(
    "adds VAT to the lines and the one-time amount, rounded to the cent",
    (lines, oneTime, withTax) => {
      expect(withVat(productsTotal(lines) + oneTime)).toBe(withTax);
    },
  );
});
