import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoAdmin, demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { bakkerijTarwelaan } from "../../src/db/seed_work_data.js";
import { databaseRows } from "../database_rows.js";
import { build, freshFolder, signedIn, testToday } from "../helpers.js";
import { readPdf } from "../pdf_text.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

const year = testToday.slice(0, 4);

/** A payload as the wizard sends it, with only typed client and location details: new ones. */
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
  let admin: Send;
  let jan: Send;
  let noord: Send;

  beforeAll(async () => {
    app = await build();
    admin = await signedIn(app, demoAdmin);
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
  });

  const create = (send: Send, body: object) =>
    send({ method: "POST", path: "/custom-visits", payload: body });
  const offerCount = async (send: Send) =>
    (await send({ path: "/custom-visits?size=100" })).json<{ totalElements: number }>()
      .totalElements;

  it("keeps typed client details, prints them and the notes, and counts the offer number up", async () => {
    const first = await create(admin, payload());
    expect(first.statusCode).toBe(201);
    const { id, offerNumber } = first.json<{ id: number; offerNumber: string }>();
    expect(offerNumber).toMatch(new RegExp(`^OFF-${year}-\\d{4}$`));

    const record = (await admin({ path: `/custom-visits/${id}` })).json<Record<string, unknown>>();
    expect(record).toMatchObject({
      clientName: "Lunchroom De Linde",
      locationName: "Achterzaal",
      clientPhone: "030 123 4567",
      locationAddress: "Lindelaan 4, 3581 AB, Utrecht",
      notes: "Sleutel ligt bij de buren.",
    });

    expect(
      (await admin({ method: "POST", path: `/custom-visits/${id}/generate-pdf` })).statusCode,
    ).toBe(200);
    const pdf = await readPdf((await admin({ path: `/custom-visits/${id}/pdf` })).rawPayload);
    for (const text of [
      "Lunchroom De Linde",
      "Els Bakker",
      "Zwarte mier",
      "Sleutel ligt bij de buren.",
    ]) {
      expect(pdf.text).toContain(text);
    }

    const second = (await create(admin, payload({ clientName: "Lunchroom De Eik" }))).json<{
      offerNumber: string;
    }>();
    const sequence = (number: string) => Number(number.slice(-4));
    expect(sequence(second.offerNumber)).toBe(sequence(offerNumber) + 1);
    // Another organisation counts on its own.
    const other = (await create(noord, payload())).json<{ offerNumber: string }>();
    expect(other.offerNumber).not.toBe(second.offerNumber);
  });

  it.each([
    [
      "NL",
      ["Offerte OFF-", "Aangetroffen plagen en bevindingen", "Muis", "Pagina 1 van"],
      ["Pests found"],
    ],
    [
      "EN",
      ["Offer OFF-", "Pests found and findings", "Mouse", "Page 1 of"],
      ["Aangetroffen", "Pagina"],
    ],
  ])("prints an offer made in %s in that language", async (language, says, never) => {
    const made = await create(admin, payload({ language, clientName: `Lunchroom ${language}` }));
    const { id } = made.json<{ id: number }>();
    expect(
      (await admin({ method: "POST", path: `/custom-visits/${id}/generate-pdf` })).statusCode,
    ).toBe(200);
    const pdf = await readPdf((await admin({ path: `/custom-visits/${id}/pdf` })).rawPayload);
    for (const text of says) expect(pdf.text).toContain(text);
    for (const text of never) expect(pdf.text).not.toContain(text);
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
});

const noClient = {
  clientName: undefined,
  clientContactPerson: undefined,
  clientEmail: undefined,
  clientPhone: undefined,
};
const noLocation = { locationName: undefined, locationAddress: undefined };
const chosenLocation = bakkerijTarwelaan.locations[0]?.id;

describe("the wizard's new client and location", () => {
  let dataDir: string;
  let admin: Send;
  let jan: Send;

  beforeAll(async () => {
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    admin = await signedIn(app, demoAdmin);
    jan = await signedIn(app, demoTechnicianJan);
  });

  const create = (send: Send, body: object, headers?: Record<string, string>) =>
    send({ method: "POST", path: "/custom-visits", payload: body, headers });
  const offerRecord = async (send: Send, response: { json: <T>() => T }) =>
    (await send({ path: `/custom-visits/${response.json<{ id: number }>().id}` })).json<{
      clientId?: number;
      locationId?: number;
    }>();
  /** Everything a half-done creation could leave behind. */
  const rows = () => ({
    clients: databaseRows<{ id: number }>(dataDir, "SELECT * FROM clients ORDER BY id"),
    locations: databaseRows<{ id: number }>(dataDir, "SELECT * FROM locations ORDER BY id"),
    offers: databaseRows(dataDir, "SELECT * FROM offers ORDER BY id"),
    users: databaseRows(dataDir, "SELECT * FROM users ORDER BY id"),
  });

  it("are created with the offer, linked to it and found in the clients list", async () => {
    const response = await create(admin, payload());
    expect(response.statusCode).toBe(201);
    const { clientId, locationId } = await offerRecord(admin, response);
    expect(clientId).toEqual(expect.any(Number));

    expect((await admin({ path: `/clients/${clientId}` })).json()).toEqual({
      id: clientId,
      name: "Lunchroom De Linde",
      contactPerson: "Els Bakker",
      email: "els@delinde.example",
      phone: "030 123 4567",
      address: "",
    });
    expect((await admin({ path: `/locations/client/${clientId}` })).json()).toMatchObject([
      { id: locationId, name: "Achterzaal", address: "Lindelaan 4, 3581 AB, Utrecht" },
    ]);
    const found = await jan({ path: "/clients/search?search=lunchroom de linde" });
    expect(found.json<{ content: { id: number }[] }>().content.map((c) => c.id)).toEqual([
      clientId,
    ]);
    // Nothing to sign in with until an administrator gives the client a password.
    expect(
      databaseRows(dataDir, "SELECT portal_user_id FROM clients WHERE id = ?", clientId),
    ).toEqual([{ portal_user_id: null }]);
    expect(databaseRows(dataDir, "SELECT id FROM users WHERE email LIKE 'els@%'")).toEqual([]);
  });

  it.each([
    ["a chosen client with a new location", { clientId: bakkerijTarwelaan.id }, "new"],
    [
      "a chosen client and location",
      { clientId: bakkerijTarwelaan.id, locationId: chosenLocation },
      "chosen",
    ],
    [
      "a chosen client without a location",
      { clientId: bakkerijTarwelaan.id, ...noLocation },
      "none",
    ],
    ["no client and no location", { ...noClient, ...noLocation }, "none"],
  ])("a technician's offer for %s creates no client", async (_case, overrides, location) => {
    const before = rows();
    const response = await create(jan, payload(overrides));
    expect(response.statusCode).toBe(201);
    const record = await offerRecord(jan, response);
    const after = rows();
    expect(after.clients).toEqual(before.clients);
    expect(record.clientId).toBe("clientId" in overrides ? overrides.clientId : undefined);

    const added = after.locations.slice(before.locations.length);
    if (location === "new") {
      expect(added).toMatchObject([
        { id: record.locationId, client_id: bakkerijTarwelaan.id, name: "Achterzaal" },
      ]);
    } else {
      expect(added).toEqual([]);
      expect(record.locationId).toBe(location === "chosen" ? chosenLocation : undefined);
    }
  });

  it.each([
    [
      "a new client without a contact person",
      "admin",
      { clientContactPerson: " " },
      422,
      "contact person",
    ],
    [
      "a new client without an e-mail address",
      "admin",
      { clientEmail: "els.delinde" },
      422,
      "clientEmail",
    ],
    [
      "a new client named as a client there is",
      "admin",
      { clientName: "BAKKERIJ tarwelaan" },
      422,
      "clientName",
    ],
    ["a new location without a name", "admin", { locationName: undefined }, 422, "location's name"],
    ["a new location without a client", "admin", noClient, 422, "locationName"],
    [
      "a new client with another client's location",
      "admin",
      { locationId: chosenLocation },
      422,
      "locationId",
    ],
    ["a technician's new client", "jan", {}, 403, "Only administrators"],
  ])("refuses %s and writes nothing", async (_case, sender, overrides, status, fragment) => {
    const send = sender === "admin" ? admin : jan;
    const before = rows();
    const response = await create(send, payload({ clientName: "Lunchroom De Eik", ...overrides }));
    expect(response.statusCode).toBe(status);
    expect(response.json<{ message: string }>().message).toContain(fragment);
    expect(rows()).toEqual(before);
  });

  it("writes no client or location when the offer itself cannot be written", async () => {
    const body = payload({ clientName: "Lunchroom De Kastanje" });
    const before = rows();
    offersRefused(dataDir, true);
    try {
      expect((await create(admin, body)).statusCode).toBe(422);
    } finally {
      offersRefused(dataDir, false);
    }
    expect(rows()).toEqual(before);
    // Nothing was left behind under the name either.
    expect((await create(admin, body)).statusCode).toBe(201);
  });

  it("answers a repeat of the same key with the first offer and no second client", async () => {
    const headers = { "idempotency-key": "offer-new-client-0001" };
    const body = payload({ clientName: "Lunchroom De Plataan" });
    const first = await create(admin, body, headers);
    const clientsAfterFirst = rows().clients;
    const repeat = await create(admin, body, headers);
    expect(repeat.statusCode).toBe(first.statusCode);
    expect(repeat.json()).toEqual(first.json());
    expect(rows().clients).toEqual(clientsAfterFirst);
  });
});

/** Makes every offer insert fail in the database itself, or stops doing so. */
function offersRefused(dataDir: string, refused: boolean) {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.exec(
      refused
        ? "CREATE TRIGGER offers_refused BEFORE INSERT ON offers BEGIN SELECT RAISE(ABORT, 'refused'); END"
        : "DROP TRIGGER offers_refused",
    );
  } finally {
    db.close();
  }
}
