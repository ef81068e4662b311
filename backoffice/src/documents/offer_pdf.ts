// The offer (quotation) as a PDF in the offer's language: what was found, what is proposed,
// the prices with and without VAT, and the client's and the technician's signatures.
import type { OfferDocumentRecord } from "../repositories/offer_documents.js";
import { type DocumentLanguage, dateText, euroText, quantityText, say } from "./document_texts.js";
import { type OfferContentView, severityText } from "./offer_content.js";
import {
  colours,
  contentWidth,
  drawHeading,
  facts,
  fonts,
  keepSpace,
  type Pdf,
  paragraph,
  renderPdf,
  sectionTitle,
  signatureBoxes,
} from "./pdf_document.js";
import { drawTable } from "./pdf_table.js";

/**
 * Lays out an offer as a PDF, from the heading down to the signature boxes, and answers its bytes
 * as a promise. The stored record supplies the parties and the cost totals in whole cents, the
 * view supplies the pests, risks, measures, recommendations, price lines and notes, and the
 * signatures come in separately. Sections are drawn inside the callback given to renderPdf, and
 * they share one moving cursor (doc.x, doc.y), so the order of the calls is the order on the page.
 * VAT is worked out here from the record's totals, not from the price lines.
 */
export const VAT_RATE = 0.21;

export interface OfferSignatures {
  client: Buffer | null;
  technician: Buffer | null;
  clientWhen: string;
  technicianWhen: string;
}

/**
 * Any value other than MONTHLY or ANNUAL, an empty one included, reads as per quarter.
 */
function periodText(language: DocumentLanguage, period: string): string {
  if (period === "MONTHLY") return say(language, "per maand", "per month");
  if (period === "ANNUAL") return say(language, "per jaar", "per year");
  return say(language, "per kwartaal", "per quarter");
}

/**
 * Rounds to whole cents: 1999 gives 419.79, so 420. Callers pass a total rather than single lines,
 * so rounding happens once per total.
 */
const vatOf = (cents: number) => Math.round(cents * VAT_RATE);

export function renderOfferPdf(
  offer: OfferDocumentRecord,
  view: OfferContentView,
  signatures: OfferSignatures,
  createdAt: Date,
): Promise<Buffer> {
  const language = offer.language;
  const t = (nl: string, en: string) => say(language, nl, en);
  // An empty offer number would leave a space at the end, which trim removes.
  const title = `${t("Offerte", "Offer")} ${offer.offerNumber}`.trim();
  return renderPdf({ title, author: offer.organisationName, language, createdAt }, (doc) => {
    drawHeading(
      doc,
      offer.organisationName,
      title,
      `${t("Datum", "Date")}: ${dateText(offer.createdAt)}`,
    );
    facts(doc, [
      [t("Klant", "Client"), offer.clientName],
      [t("Contactpersoon", "Contact person"), offer.clientContactPerson],
      [t("Locatie", "Location"), offer.locationName],
      [t("Adres", "Address"), offer.locationAddress],
      [t("E-mail", "E-mail"), offer.clientEmail],
      [t("Telefoon", "Phone"), offer.clientPhone],
    ]);

    sectionTitle(doc, t("Aangetroffen plagen en bevindingen", "Pests found and findings"));
    if (view.pests.length === 0) {
      paragraph(doc, t("Geen plagen vastgelegd.", "No pests recorded."), colours.slate);
    } else {
      drawTable(
        doc,
        [
          { header: t("Plaag", "Pest"), share: 0.22 },
          { header: t("Waar", "Where"), share: 0.22 },
          { header: t("Omvang", "Extent"), share: 0.16 },
          { header: t("Wat is gezien", "What was seen"), share: 0.4 },
        ],
        view.pests.map((pest) => [
          pest.name,
          pest.location,
          severityText(language, pest.infestationLevel),
          pest.evidence,
        ]),
      );
      // The table has no column for the narrative, so pests that have one get it below, under
      // their name. The name is written without a position and relies on drawTable and paragraph
      // leaving doc.x at the left margin.
      for (const pest of view.pests.filter((item) => item.narrative !== "")) {
        keepSpace(doc, 40);
        doc.font(fonts.strong).fontSize(10).fillColor(colours.ink).text(pest.name);
        paragraph(doc, pest.narrative, colours.slate);
        doc.moveDown(0.3);
      }
    }

    entrySection(doc, t("Risico’s", "Risks"), view.risks, language);
    entrySection(doc, t("Maatregelen", "Measures"), view.measures, language);

    sectionTitle(doc, t("Aanbevelingen", "Recommendations"));
    if (view.recommendations.length === 0) {
      paragraph(doc, t("Geen aanbevelingen.", "No recommendations."), colours.slate);
    } else {
      drawTable(
        doc,
        [
          { header: t("Plaats", "Place"), share: 0.26 },
          { header: t("Aanbeveling", "Recommendation"), share: 0.58 },
          { header: t("Prioriteit", "Priority"), share: 0.16 },
        ],
        view.recommendations.map((item) => [
          item.locationSpace,
          item.description,
          severityText(language, item.priority),
        ]),
      );
    }

    sectionTitle(doc, t("Producten en prijzen", "Products and prices"));
    if (view.lines.length > 0) {
      drawTable(
        doc,
        [
          { header: t("Omschrijving", "Description"), share: 0.46 },
          { header: t("Aantal", "Quantity"), share: 0.14, align: "right" },
          { header: t("Stukprijs", "Unit price"), share: 0.2, align: "right" },
          { header: t("Totaal", "Total"), share: 0.2, align: "right" },
        ],
        view.lines.map((line) => [
          line.description,
          quantityText(line.quantity),
          euroText(line.unitPriceCents),
          euroText(line.amountCents),
        ]),
      );
    }
    // In cents: a subtotal of 10000 and one-time costs of 2500 give 12500, VAT of 2625 and 15125
    // including VAT. The subtotal is the stored one, so the price lines above are not added up
    // again.
    const oneTime = offer.subtotalCents + offer.oneTimeCostCents;
    const recurring = offer.recurringCostCents;
    const period = periodText(language, offer.recurringPeriod);
    // The third value marks a row as bold. Including VAT is the excluding amount plus the same
    // rounded VAT that is printed, so the three rows add up to the cent. The labels carry 21 % as
    // plain text, so a change to VAT_RATE has to be made here too.
    amounts(doc, [
      [t("Producten", "Products"), euroText(offer.subtotalCents), false],
      [t("Eenmalige kosten", "One-time cost"), euroText(offer.oneTimeCostCents), false],
      [t("Eenmalig excl. btw", "One-time excl. VAT"), euroText(oneTime), true],
      [t("Btw 21 %", "VAT 21 %"), euroText(vatOf(oneTime)), false],
      [t("Eenmalig incl. btw", "One-time incl. VAT"), euroText(oneTime + vatOf(oneTime)), true],
      [`${t("Periodiek excl. btw", "Recurring excl. VAT")} (${period})`, euroText(recurring), true],
      [t("Btw 21 %", "VAT 21 %"), euroText(vatOf(recurring)), false],
      [
        `${t("Periodiek incl. btw", "Recurring incl. VAT")} (${period})`,
        euroText(recurring + vatOf(recurring)),
        true,
      ],
    ]);

    if (view.notes !== "") {
      sectionTitle(doc, t("Notities", "Notes"));
      paragraph(doc, view.notes, colours.slate);
    }

    // With 170 the heading asks for 190 points, and signatureBoxes then asks for 160, which leaves
    // 30 for the heading itself. With the default of 40 the heading could stay at the foot of a
    // page while the boxes move to the next.
    sectionTitle(doc, t("Ondertekening", "Signatures"), 170);
    signatureBoxes(
      doc,
      [
        {
          label: t("Voor akkoord, de klant", "Agreed, the client"),
          name: offer.signatureClientName || offer.clientContactPerson || offer.clientName,
          when: signatures.clientWhen,
          png: signatures.client,
        },
        {
          label: `${t("Namens", "On behalf of")} ${offer.organisationName}`,
          name: offer.technicianSignatureName || offer.technicianName,
          when: signatures.technicianWhen,
          png: signatures.technician,
        },
      ],
      t("Nog niet getekend", "Not signed yet"),
    );
  });
}

/**
 * Risks and measures have the same shape and share this layout. With no entries even the heading
 * is left out, unlike pests and recommendations, which print a sentence instead.
 */
function entrySection(
  doc: Pdf,
  title: string,
  entries: OfferContentView["risks"],
  language: DocumentLanguage,
) {
  if (entries.length === 0) return;
  sectionTitle(doc, title);
  for (const entry of entries) {
    keepSpace(doc, 40);
    const severity = severityText(language, entry.severity);
    // The left margin is passed as x to bring the cursor back there, while y carries on from the
    // previous entry. An entry without a severity text shows its name alone, without the dot.
    doc
      .font(fonts.strong)
      .fontSize(10)
      .fillColor(colours.ink)
      .text(severity === "" ? entry.name : `${entry.name} · ${severity}`, doc.page.margins.left);
    if (entry.description !== "") paragraph(doc, entry.description, colours.slate);
    doc.moveDown(0.4);
  }
}

/** Amounts right-aligned under the price table; totals in bold. */
function amounts(doc: Pdf, rows: readonly (readonly [string, string, boolean] | null)[]) {
  const width = contentWidth(doc);
  // Skipping 40 % and giving 40 % to labels and 20 % to amounts ends the block at the right
  // margin, under the price table's last column, which also has a share of 0.2.
  const left = doc.page.margins.left + width * 0.4;
  // Reserves the whole block at once so it stays on one page: eight rows ask for 138 points,
  // slightly more than the 15 each row takes.
  keepSpace(doc, rows.length * 16 + 10);
  doc.moveDown(0.3);
  for (const row of rows) {
    if (row === null) {
      doc.y += 8;
      continue;
    }
    const [label, amount, strong] = row;
    const top = doc.y;
    const font = strong ? fonts.strong : fonts.body;
    doc
      .font(font)
      .fontSize(10)
      .fillColor(strong ? colours.ink : colours.slate);
    // Label and amount are both placed at the saved top, so they share a line whatever the first
    // call does to the cursor.
    doc.text(label, left, top, { width: width * 0.4, lineBreak: false });
    doc.text(amount, left + width * 0.4, top, {
      width: width * 0.2,
      align: "right",
      lineBreak: false,
    });
    doc.y = top + 15;
  }
  // The cells were placed right of the margin; text drawn later without its own x would otherwise
  // start there.
  doc.x = doc.page.margins.left;
}
