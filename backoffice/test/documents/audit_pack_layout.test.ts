/*
 * Renders audit packs straight from hand-made content, without an app or a database, and checks
 * how the result is laid out. The small builders fill in a complete reading or pack, so each test
 * states just what it is about. Everything goes through render, which draws the pack in Dutch and
 * reads the PDF back as text and pages. The tests then look at wording, at words that must stay
 * whole, and at the page on which a section starts.
 */
import { describe, expect, it } from "vitest";
import { type AuditPackInput, renderAuditPack } from "../../src/documents/audit_pack_pdf.js";
import { dateText } from "../../src/documents/document_texts.js";
import { addDays } from "../../src/local_time.js";
import type { AuditPackContent, AuditReading } from "../../src/repositories/audit_packs.js";
import { testMoment, testToday as today } from "../helpers.js";
import { readPdf } from "../pdf_text.js";

const createdAt = new Date(testMoment);

/**
 * The overrides are spread last, so they replace the defaults, and an explicit undefined or null
 * replaces them as well; the scan cases rely on that.
 */
function reading(overrides: Partial<AuditReading>): AuditReading {
  return {
    checkpointId: 1,
    checkpointName: "V1",
    floorName: "Begane grond",
    visitId: 1,
    consumption: "ZERO_PERCENT",
    notes: "",
    createdAt: `${today}T09:00:00`,
    withoutScan: false,
    hasPhoto: false,
    correctiveAction: null,
    ...overrides,
  };
}

function content(overrides: Partial<AuditPackContent>): AuditPackContent {
  return {
    organisation: "Ongediertebestrijding Test",
    clientName: "Bakkerij De Korf",
    locationName: "Winkel",
    locationAddress: "Kade 1",
    floors: [],
    visits: [],
    readings: [],
    products: [],
    ...overrides,
  };
}

/**
 * The period is the last 30 days and the threshold 50 percent, so a reading of 100 percent lands
 * in the section on readings above it and one of zero does not. The empty maps mean that no
 * drawing or signature is embedded.
 */
async function render(pack: AuditPackContent) {
  const input: AuditPackInput = {
    content: pack,
    from: addDays(today, -30),
    to: today,
    thresholdPercent: 50,
    drawings: new Map(),
    signatures: new Map(),
  };
  return readPdf(await renderAuditPack(input, "NL", createdAt));
}

describe("the audit pack's scan column", () => {
  // Just an explicit false counts as proof of a scan. A plain truthiness test would treat null and
  // undefined like false and print them as scanned.
  it("says scanned only for a reading known to be scanned", async () => {
    const cases = [
      { withoutScan: false, notes: "Notitie-een", shown: "gescand" },
      { withoutScan: true, notes: "Notitie-twee", shown: "zonder scan" },
      // From before labels existed: nothing proves a scan.
      { withoutScan: null, notes: "Notitie-drie", shown: "niet gescand" },
      { withoutScan: undefined, notes: "Notitie-vier", shown: "niet gescand" },
    ];
    const { text } = await render(
      content({
        readings: cases.map((shown, index) =>
          reading({
            checkpointId: index + 1,
            checkpointName: `V${index + 1}`,
            notes: shown.notes,
            withoutScan: shown.withoutScan as boolean | null,
          }),
        ),
      }),
    );
    // The note in front pins the start of the scan wording: "niet gescand" also ends in "gescand",
    // so looking for the bare word could not tell the two apart.
    for (const { notes, shown } of cases) expect(text).toContain(`${notes} ${shown} —`);
  });
});

describe("the audit pack's map", () => {
  it("names every point in full, however alike their first characters", async () => {
    // The names run from P100 to P109 and share the prefix P10, so labels cut to three characters
    // would all look the same. Their points sit close together, from 0.1 to 0.82 across the map at
    // one height.
    const names = Array.from({ length: 10 }, (_, index) => `P${100 + index}`);
    const { text } = await render(
      content({
        floors: [
          {
            id: 1,
            name: "Begane grond",
            floorPlanUrl: null,
            checkpoints: names.map((name, index) => ({
              id: index + 1,
              name,
              xCoordinate: 0.1 + index * 0.08,
              yCoordinate: 0.5,
            })),
          },
        ],
      }),
    );
    // Comparing whole words means that a shortened name, or two labels run together, does not
    // count as a match.
    const words = text.split(" ");
    for (const name of names) expect(words).toContain(name);
  });
});

describe("the audit pack's tables", () => {
  // Each index gives its own checkpoint and its own day, so breach(2) is a reading of two days
  // ago. The long action text makes the row several lines high, which squeezes the other columns
  // and raises the chance that a row does not fit at the foot of a page.
  const breach = (index: number) =>
    reading({
      checkpointId: 100 + index,
      checkpointName: `Voerpunt ${index}`,
      consumption: "HUNDRED_PERCENT",
      createdAt: `${addDays(today, -index)}T09:00:00`,
      correctiveAction: {
        action:
          "Lokaaspasta muis vervangen, kier onder de achterdeur gedicht en de klant gevraagd de afvalbakken dicht te houden",
        followUpDate: addDays(today, 7),
        closedAt: `${today}T12:00:00`,
      },
    });

  it("keeps dates and headers whole in their cells", async () => {
    const { text } = await render(content({ readings: [breach(1), breach(2)] }));
    // A date or header broken over two lines would come back as separate pieces, so finding it as
    // one word shows that its cell was wide enough.
    const words = text.split(" ");
    expect(words).toContain("Afgesloten");
    expect(words).toContain("Opvolgen");
    for (const moment of [addDays(today, -1), addDays(today, 7), today]) {
      expect(words).toContain(dateText(moment));
    }
  });

  it("moves a title to the next page with its table when the first row would not fit under it", async () => {
    // Each extra visit row moves what follows a little down, so one of them leaves the
    // threshold section's title at the foot of a page.
    const pagesOf = (pages: string[], token: string) =>
      pages.flatMap((page, index) => (page.includes(token) ? [index] : []));
    // Counts the runs in which the section started a page of its own; without it the loop could
    // pass without ever reaching the page break it is about.
    let crossed = 0;
    // Going from 0 to 47 rows one at a time pushes the title down in small steps, so the foot of a
    // page is met without the test knowing any row height or margin.
    for (let visits = 0; visits < 48; visits += 1) {
      const { pages } = await render(
        content({
          visits: Array.from({ length: visits }, (_, index) => ({
            id: index + 1,
            scheduledAt: `${addDays(today, -index)}T09:00:00`,
            status: "COMPLETED",
            technician: "Jan de Vries",
            completedAt: `${addDays(today, -index)}T10:00:00`,
            signature: null,
          })),
          readings: [breach(1)],
          products: [{ name: "Lokaaspasta muis", quantity: 2, visits: 1 }],
        }),
      );
      // The first page holding the title must be the first page holding the action text, which
      // belongs to the first row beneath it.
      const [title] = pagesOf(pages, "Metingen boven 50 % en maatregelen");
      const [firstRow] = pagesOf(pages, "Lokaaspasta muis vervangen");
      expect(title, `with ${visits} visits`).toBe(firstRow);
      const [productsTitle] = pagesOf(pages, "Gebruikte middelen");
      // The quantity 2 after the name picks out the product row; the name alone also occurs in the
      // action text of the reading.
      const [productRow] = pagesOf(pages, "Lokaaspasta muis 2");
      expect(productsTitle, `with ${visits} visits`).toBe(productRow);
      // A title on a later page without the technician's name has no visit rows above it, so the
      // section was moved there as a whole.
      if ((title ?? 0) > 0 && !pages[title ?? 0]?.includes("Jan de Vries")) crossed += 1;
    }
    // The run did put the section at the top of a page at least once.
    expect(crossed).toBeGreaterThan(0);
  });
});
