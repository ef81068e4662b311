import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { toPerformState } from "./to_perform_state";
import type { VisitDocument } from "./visit_document";

const nl = lookupAppLocalizations("nl");
const en = lookupAppLocalizations("en");

const unstarted: VisitDocument = {
  status: "SCHEDULED",
  client: { name: "Bakkerij Jansen" },
  location: { name: "Hoofdvestiging", address: "Markt 1, Utrecht" },
};

const startedUnsigned: VisitDocument = {
  ...unstarted,
  status: "IN_PROGRESS",
  startedAt: "2025-03-05T09:07:41",
  floorPlans: [
    { id: 1, name: "Begane grond", floorPlanUrl: "/gs/plan-1.png" },
    { id: 2, floorPlanUrl: "" },
  ],
  recommendations: [
    { locationSpace: "Zolder", description: "Muizenkeutels", createdAt: "2025-03-05T09:15:00" },
    { locationSpace: "Keuken" },
    { description: "Sporen bij de deur", createdAt: "gisteren" },
  ],
  materialsUsed: [
    { materialName: "Lokaaspasta muis", quantity: 2.5, placedAt: "2025-03-05T09:30:00" },
    { quantity: "", createdAt: "2025-03-05T09:40:00" },
  ],
};

const signed: VisitDocument = {
  ...startedUnsigned,
  status: "COMPLETED",
  signature: { clientName: "P. Jansen" },
  riskAssessment: { level: "LOW" },
};

const keys = (document: VisitDocument, types?: readonly string[] | null) =>
  toPerformState(document, nl, types).sections.map((section) => section.key);

const section = (document: VisitDocument, key: string, l10n = nl) => {
  const found = toPerformState(document, l10n).sections.find((s) => s.key === key);
  if (!found) throw new Error(`no section ${key}`);
  return found;
};

describe("toPerformState of an unstarted visit", () => {
  const state = toPerformState(unstarted, nl);

  it("asks to check in first and to sign before finishing", () => {
    expect(state.openKey).toBe("checkin");
    expect(state.blocker).toBe("Handtekening van de klant ontbreekt nog.");
    expect(state.completedCount).toBe(0);
    expect(
      state.sections.map(({ key, title, status, summary, count }) => ({
        key,
        title,
        status,
        summary,
        count,
      })),
    ).toEqual([
      {
        key: "checkin",
        title: "Aankomst",
        status: "required",
        summary: "Start het bezoek om te beginnen",
        count: null,
      },
      {
        key: "floorplan",
        title: "Plattegrond",
        status: "todo",
        summary: "Geen plattegrond voor deze locatie",
        count: 0,
      },
      {
        key: "findings",
        title: "Bevindingen",
        status: "todo",
        summary: "Nog niets vastgelegd",
        count: 0,
      },
      {
        key: "risk",
        title: "Risicobeoordeling",
        status: "todo",
        summary: "Nog niet ingevuld",
        count: null,
      },
      {
        key: "materials",
        title: "Gebruikte middelen",
        status: "todo",
        summary: "Nog niets vastgelegd",
        count: 0,
      },
      {
        key: "signature",
        title: "Handtekening klant",
        status: "required",
        summary: "Vereist om af te ronden",
        count: null,
      },
    ]);
    expect(state.sections.every((s) => s.entries.length === 0)).toBe(true);
  });

  it("names the client and the location", () => {
    expect(state.clientName).toBe("Bakkerij Jansen");
    expect(state.locationLabel).toBe("Hoofdvestiging");
  });
});

describe("toPerformState of a started visit without signature", () => {
  const state = toPerformState(startedUnsigned, nl);

  it("opens the findings, with check-in done and the signature still required", () => {
    expect(state.openKey).toBe("findings");
    expect(section(startedUnsigned, "checkin")).toMatchObject({
      status: "done",
      summary: "Ingecheckt om 09:07",
    });
    expect(section(startedUnsigned, "signature").status).toBe("required");
    expect(state.blocker).toBe("Handtekening van de klant ontbreekt nog.");
  });

  it("lists the floor plans, saying which have a drawing", () => {
    expect(section(startedUnsigned, "floorplan")).toMatchObject({
      status: "done",
      summary: "2 plattegronden beschikbaar",
      count: 2,
      entries: [
        { title: "Begane grond", description: "Plattegrond geüpload", stamp: null },
        { title: "Verdieping", description: "Nog geen tekening geüpload", stamp: null },
      ],
    });
  });

  it("keeps findings in progress, never done, and leaves them out of the completed count", () => {
    expect(section(startedUnsigned, "findings")).toMatchObject({
      status: "inProgress",
      summary: null,
      count: 3,
      entries: [
        { title: "Zolder", description: "Muizenkeutels", stamp: "Vastgelegd om 09:15" },
        { title: "Keuken", description: null, stamp: null },
        { title: "Bevinding", description: "Sporen bij de deur", stamp: null },
      ],
    });
    // Check-in, floor plan and products.
    expect(state.completedCount).toBe(3);
  });

  it("lists the products with their amount and when they were placed or recorded", () => {
    expect(section(startedUnsigned, "materials")).toMatchObject({
      status: "done",
      summary: null,
      count: 2,
      entries: [
        { title: "Lokaaspasta muis", description: "Aantal: 2.5", stamp: "Vastgelegd om 09:30" },
        { title: "Middel", description: null, stamp: "Vastgelegd om 09:40" },
      ],
    });
  });

  it("speaks English in the English localisation", () => {
    expect(section(startedUnsigned, "materials", en).entries[0]).toEqual({
      title: "Lokaaspasta muis",
      description: "Amount: 2.5",
      stamp: "Recorded at 09:30",
    });
    expect(section(startedUnsigned, "checkin", en).summary).toBe("Checked in at 09:07");
  });
});

describe("toPerformState of a visit signed before its check-in", () => {
  it("names the missing check-in as what keeps it from being finished", () => {
    const signedFirst = { ...unstarted, signature: { clientName: "P. Jansen" } };
    expect(toPerformState(signedFirst, nl).blocker).toBe(
      "Check eerst in: het bezoek is nog niet gestart.",
    );
    expect(toPerformState(signedFirst, en).blocker).toBe(
      "Check in first: the visit has not been started yet.",
    );
  });
});

describe("toPerformState of a signed visit", () => {
  const state = toPerformState(signed, nl);

  it("can be finished, with every step but the findings done", () => {
    expect(state.blocker).toBeNull();
    expect(section(signed, "signature")).toMatchObject({
      status: "done",
      summary: "Getekend door P. Jansen",
    });
    expect(section(signed, "risk")).toMatchObject({
      status: "done",
      summary: "Ingevuld tijdens dit bezoek",
    });
    expect(state.completedCount).toBe(5);
  });

  it.each([
    ["nl", nl, "Getekend door de klant"],
    ["en", en, "Signed by the client"],
  ])("names the signatory 'the client' when the server gives no name (%s)", (_l, l10n, text) => {
    const anonymous = { ...signed, signature: {} };
    expect(section(anonymous, "signature", l10n).summary).toBe(text);
  });
});

describe("toPerformState in detail", () => {
  it.each([
    ["one floor plan", [{ id: 1, name: "Kelder" }], "1 plattegrond beschikbaar"],
    ["three floor plans", [{ id: 1 }, { id: 2 }, { id: 3 }], "3 plattegronden beschikbaar"],
  ])("counts %s in the same words in both languages", (_case, floorPlans, summary) => {
    expect(section({ floorPlans }, "floorplan", en).summary).toBe(summary);
  });

  it.each([
    ["a start that does not parse", { startedAt: "straks" }, "checkin", "required"],
    ["a start given as a number", { startedAt: 1741165620000 }, "checkin", "required"],
    ["a start with a UTC offset", { startedAt: "2025-03-05T09:07:00Z" }, "findings", "done"],
  ])("reads %s", (_case, document, openKey, status) => {
    const state = toPerformState(document, nl);
    expect(state.openKey).toBe(openKey);
    expect(section(document, "checkin").status).toBe(status);
  });

  it.each([
    ["no offset", "2025-03-05T09:07:00", "Vastgelegd om 09:07"],
    // With a zone: in the organisation's zone (Amsterdam unless it names another).
    ["a UTC moment", "2025-03-05T23:45:00Z", "Vastgelegd om 00:45"],
    ["an offset", "2025-03-05T09:07:00+05:00", "Vastgelegd om 05:07"],
    ["a blank instead of T", "2025-03-05 18:02", "Vastgelegd om 18:02"],
    ["a date without a time", "2025-03-05", "Vastgelegd om 00:00"],
    ["a text that does not parse", "09:07", null],
    ["an impossible date", "2025-02-30T09:07:00", null],
  ])("stamps an entry recorded at %s", (_case, createdAt, stamp) => {
    const document = { recommendations: [{ locationSpace: "Zolder", createdAt }] };
    expect(section(document, "findings").entries[0]?.stamp).toBe(stamp);
  });

  it.each([
    // A placed moment that does not parse gives no stamp; it does not fall back to createdAt.
    ["placedAt first", { placedAt: "2025-03-05T10:00", createdAt: "2025-03-05T11:00" }, "10:00"],
    ["createdAt without placedAt", { placedAt: null, createdAt: "2025-03-05T11:00" }, "11:00"],
    ["no fallback from a bad placedAt", { placedAt: "nu", createdAt: "2025-03-05T11:00" }, null],
  ])("stamps a product by %s", (_case, moments, time) => {
    const entry = section({ materialsUsed: [moments] }, "materials").entries[0];
    expect(entry?.stamp).toBe(time === null ? null : `Vastgelegd om ${time}`);
  });

  it.each([
    ["a text amount as written", " 3 ", "Aantal:  3 "],
    ["a whole number", 4, "Aantal: 4"],
    ["a blank amount as none", "  ", null],
    ["a missing amount as none", null, null],
  ])("describes %s", (_case, quantity, description) => {
    const entry = section({ materialsUsed: [{ quantity }] }, "materials").entries[0];
    expect(entry?.description).toBe(description);
  });

  it.each([
    ["the location's name", { name: "Magazijn", address: "Dijk 4" }, "Magazijn"],
    ["its address without a name", { address: "Dijk 4" }, "Dijk 4"],
    ["nothing without either", {}, ""],
  ])("labels the location by %s", (_case, location, label) => {
    expect(toPerformState({ location }, nl).locationLabel).toBe(label);
  });

  it("treats a document without any known key as an unstarted, empty visit", () => {
    const state = toPerformState({}, nl);
    expect(state.clientName).toBe("");
    expect(state.locationLabel).toBe("");
    expect(state.openKey).toBe("checkin");
    expect(state.sections).toHaveLength(6);
  });

  it("makes a copy when another section is opened", () => {
    const state = toPerformState(startedUnsigned, nl);
    const moved = state.withOpenKey("materials");
    expect(moved.openKey).toBe("materials");
    expect(state.openKey).toBe("findings");
    expect(moved.sections).toBe(state.sections);
    expect(moved.completedCount).toBe(state.completedCount);
  });
});

describe("section order of the template", () => {
  const all = ["checkin", "floorplan", "findings", "risk", "materials", "signature"];

  it.each([
    ["no section types", undefined, all],
    ["no section types (null)", null, all],
    ["an empty list", [], all],
    ["only unknown codes", ["NOTES", "PHOTOS"], all],
    [
      "mapped codes in template order, check-in first and signature last",
      ["FLOORPLAN", "RECOMMENDATIONS", "PRODUCTS"],
      ["checkin", "floorplan", "findings", "materials", "signature"],
    ],
    [
      "unknown codes ignored between known ones",
      ["PRODUCTS", "NOTES", "RISK_ASSESSMENT"],
      ["checkin", "materials", "risk", "signature"],
    ],
    [
      "a repeated code counted once, at its first place",
      ["RECOMMENDATIONS", "FLOORPLAN", "RECOMMENDATIONS"],
      ["checkin", "findings", "floorplan", "signature"],
    ],
    ["codes in lower case as unknown", ["floorplan"], all],
  ])("%s", (_case, types, expected) => {
    expect(keys(startedUnsigned, types)).toEqual(expected);
  });

  it("keeps the open key even when the template leaves that section out", () => {
    const state = toPerformState(startedUnsigned, nl, ["FLOORPLAN"]);
    expect(state.openKey).toBe("findings");
    expect(state.sections.some((s) => s.key === "findings")).toBe(false);
  });
});

describe("toPerformState in the organisation's zone", () => {
  it.each([
    ["nl", "Europe/Amsterdam", "Ingecheckt om 22:22"],
    ["nl", "America/New_York", "Ingecheckt om 16:22"],
    ["en", "Europe/Amsterdam", "Checked in at 22:22"],
    ["en", "America/New_York", "Checked in at 16:22"],
  ])("says in %s for an organisation in %s: %s", (language, zone, summary) => {
    const state = toPerformState(
      { status: "IN_PROGRESS", startedAt: "2027-01-03T21:22:45Z" },
      lookupAppLocalizations(language),
      null,
      zone,
    );
    expect(state.sections.find((section) => section.key === "checkin")?.summary).toBe(summary);
  });
});
