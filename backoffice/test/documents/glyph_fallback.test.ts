// A character Roboto lacks must not vanish or print as an empty box: a visible mark takes its
// place and the text around it stays readable, in the body font and the strong one alike.
import { describe, expect, it } from "vitest";
import { demoSignaturePng } from "../../src/db/demo_signature.js";
import { demoTechnicianJan } from "../../src/db/seed_data.js";
import { MISSING_GLYPH_MARK as mark } from "../../src/documents/glyph_fallback.js";
import { paragraph, renderPdf, sectionTitle } from "../../src/documents/pdf_document.js";
import { drawTable } from "../../src/documents/pdf_table.js";
import { build, multipartForm, signedIn, testToday as today } from "../helpers.js";
import { readPdf } from "../pdf_text.js";

/**
 * The fixed creation moment keeps the metadata the same from run to run.
 */
const setup = { title: "Proef", author: "Proef", language: "NL" as const, createdAt: new Date(0) };

describe("characters the PDF font lacks", () => {
  // A mark stands for a whole visible character, not for each code point: the heart with its
  // variation selector and the joined figure give one mark apiece, while the two Chinese
  // characters give two. The last case guards the other side, that accents, Greek, Cyrillic and
  // the euro sign pass through untouched.
  it.each([
    ["an emoji", "Muis 🐭 gezien", `Muis ${mark} gezien`],
    [
      "an emoji with its variation and a joined figure",
      "Let op ❤️ en 👩‍🔧!",
      `Let op ${mark} en ${mark}!`,
    ],
    ["another script", "Keuken 厨房 schoon", `Keuken ${mark}${mark} schoon`],
    [
      "what the font has",
      "Één café in Łódź, Ω en Я: €12,50 – klaar…",
      "Één café in Łódź, Ω en Я: €12,50 – klaar…",
    ],
  ])("in %s become a mark, the rest kept", async (_case, written, read) => {
    const pdf = await readPdf(
      await renderPdf(setup, (doc) => {
        // The same text is drawn as a title, a paragraph and a table cell, so each of these
        // drawing routes has to replace the characters.
        sectionTitle(doc, written);
        paragraph(doc, written);
        drawTable(doc, [{ header: "Bevinding", share: 1 }], [[written]]);
      }),
    );
    // Splitting on a text that occurs three times gives four pieces, so one route that failed to
    // substitute would lower the count.
    expect(pdf.text.split(read)).toHaveLength(4);
  });

  // Follows the finding through the real steps: it is recorded on an open visit, the visit is
  // signed and completed, and the report is generated and downloaded.
  it("leave a finding readable in the visit report", async () => {
    const jan = await signedIn(await build(), demoTechnicianJan);
    // The large page size makes it likely that today's visit is in this one answer.
    const rows = (await jan({ path: "/visits?size=200" })).json<{
      content: { id: number; scheduledDate: string; status: string }[];
    }>().content;
    const open = rows.find(
      (row) => row.status === "IN_PROGRESS" && row.scheduledDate.startsWith(today),
    );
    // Stops with a clear message when the seed has no such visit, and lets the code below use open
    // without further checks.
    if (open === undefined) throw new Error("The demo has no visit under way today");
    const found = await jan({
      method: "POST",
      path: "/recommendations",
      payload: { visitId: open.id, locationSpace: "Keuken", description: "Muis 🐭 gezien" },
    });
    expect(found.statusCode).toBe(201);
    const signature = await multipartForm(
      { clientName: "Henk Verbeek", visitId: String(open.id) },
      { name: "handtekening.png", bytes: demoSignaturePng("Henk Verbeek") },
    );
    const signed = await jan({ method: "POST", path: "/signatures", ...signature });
    // The response body is passed as the message, so a refusal shows its reason in the test
    // output.
    expect(signed.statusCode, signed.body).toBe(201);
    expect((await jan({ method: "POST", path: `/visits/${open.id}/complete` })).statusCode).toBe(
      200,
    );
    const report = await jan({
      method: "POST",
      path: `/reports/visit/${open.id}/generate?language=NL`,
    });
    expect(report.statusCode).toBe(201);
    // Generating answers with the report's id, and the PDF is fetched in a second request.
    const pdf = await readPdf((await jan({ path: `/reports/${report.json().id}/pdf` })).rawPayload);
    expect(pdf.text).toContain(`Muis ${mark} gezien`);
  });
});
