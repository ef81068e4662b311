// The PDF report of a completed visit, in Dutch or English.
import type { VisitReportContent } from "../repositories/visit_reports.js";
import {
  consumptionText,
  type DocumentLanguage,
  dateText,
  momentText,
  quantityText,
  say,
  timeText,
} from "./document_texts.js";
import {
  colours,
  drawHeading,
  facts,
  paragraph,
  renderPdf,
  sectionTitle,
  signatureBoxes,
} from "./pdf_document.js";
import { drawTable } from "./pdf_table.js";

/**
 * Lays out the report of one visit as a PDF: heading, facts, findings, products used, checkpoint
 * readings per floor and the client's signature. The work happens in the callback given to
 * renderPdf, where the sections follow one another on a shared cursor, so their order in the code
 * is their order on the page. An empty list prints a sentence under its heading instead of a
 * table, so the reader sees that nothing was recorded. The signature image is passed in apart from
 * the visit, which holds the signer's name and the moment.
 */
export function renderVisitReport(
  visit: VisitReportContent,
  signaturePng: Buffer | null,
  language: DocumentLanguage,
  createdAt: Date,
): Promise<Buffer> {
  const t = (nl: string, en: string) => say(language, nl, en);
  const title = t("Bezoekrapport", "Visit report");
  return renderPdf(
    { title: `${title} ${visit.clientName}`, author: visit.organisationName, language, createdAt },
    (doc) => {
      // Empty parts are dropped before joining, so a visit without a location name shows the
      // client alone, with no loose dot.
      drawHeading(
        doc,
        visit.organisationName,
        title,
        [visit.clientName, visit.locationName].filter((part) => part !== "").join(" · "),
      );

      // facts sets these two to a row, so the order decides which stand side by side: client with
      // location, address with date. Adding one in the middle shifts the pairs after it.
      facts(doc, [
        [t("Klant", "Client"), visit.clientName],
        [t("Locatie", "Location"), visit.locationName],
        [t("Adres", "Address"), visit.locationAddress],
        [t("Datum", "Date"), dateText(visit.scheduledAt)],
        [t("Technicus", "Technician"), visit.technicianName],
        [t("Soort bezoek", "Kind of visit"), visit.templateName],
        [t("Ingecheckt", "Checked in"), momentText(language, visit.startedAt)],
        [t("Afgerond", "Finished"), momentText(language, visit.completedAt)],
      ]);

      sectionTitle(doc, t("Bevindingen", "Findings"));
      if (visit.findings.length === 0) {
        paragraph(doc, t("Geen bevindingen vastgelegd.", "No findings recorded."), colours.slate);
      } else {
        // The shares must add up to 1 to fill the content width, here 0.28 + 0.58 + 0.14. A
        // finding without a place is listed as general.
        drawTable(
          doc,
          [
            { header: t("Plaats", "Place"), share: 0.28 },
            { header: t("Omschrijving", "Description"), share: 0.58 },
            { header: t("Tijd", "Time"), share: 0.14, align: "right" },
          ],
          visit.findings.map((finding) => [
            finding.locationSpace || t("Algemeen", "General"),
            finding.description,
            timeText(finding.createdAt),
          ]),
        );
      }

      sectionTitle(doc, t("Gebruikte middelen", "Products used"));
      if (visit.materials.length === 0) {
        paragraph(doc, t("Geen middelen gebruikt.", "No products used."), colours.slate);
      } else {
        // The time is the moment of placing when there is one, otherwise the moment the record was
        // made.
        drawTable(
          doc,
          [
            { header: t("Middel", "Product"), share: 0.6 },
            { header: t("Aantal", "Amount"), share: 0.22, align: "right" },
            { header: t("Tijd", "Time"), share: 0.18, align: "right" },
          ],
          visit.materials.map((material) => [
            material.materialName,
            quantityText(material.quantity),
            timeText(material.placedAt ?? material.createdAt),
          ]),
        );
      }

      sectionTitle(doc, t("Controlepunten", "Checkpoints"));
      if (visit.floors.length === 0) {
        paragraph(
          doc,
          t("Deze locatie heeft geen plattegronden.", "This location has no floor plans."),
          colours.slate,
        );
      }
      for (const floor of visit.floors) {
        doc.moveDown(0.2);
        // Written without a position, so it starts where the previous call left the cursor, at the
        // left margin. The font name has to equal the one renderPdf registers as fonts.strong.
        doc.font("Roboto-Medium").fontSize(10.5).fillColor(colours.ink).text(floor.name);
        doc.moveDown(0.2);
        // A floor without readings keeps its name and gets a sentence, so it is visibly unread
        // rather than missing; continue then skips the table.
        if (floor.readings.length === 0) {
          paragraph(
            doc,
            t("Tijdens dit bezoek niet afgelezen.", "Not read during this visit."),
            colours.slate,
          );
          continue;
        }
        drawTable(
          doc,
          [
            { header: t("Controlepunt", "Checkpoint"), share: 0.26 },
            { header: t("Vraat", "Consumption"), share: 0.24 },
            { header: t("Soort", "Species"), share: 0.18 },
            { header: t("Opmerking", "Note"), share: 0.22 },
            { header: t("Tijd", "Time"), share: 0.1, align: "right" },
          ],
          floor.readings.map((reading) => [
            reading.checkpointName,
            consumptionText(language, reading.consumption),
            reading.pestSpecies,
            reading.notes,
            timeText(reading.createdAt),
          ]),
        );
      }

      // Keeps the heading with the box below it: 190 points are asked for here, of which
      // signatureBoxes needs 160.
      sectionTitle(doc, t("Handtekening klant", "Client's signature"), 170);
      // A single box still takes half the width, about 234 points on A4. Without a signature the
      // empty name prints as a dash, and a null image gives the unsigned text.
      signatureBoxes(
        doc,
        [
          {
            label: t("Voor akkoord getekend door", "Signed for approval by"),
            name: visit.signature?.clientName ?? "",
            when: momentText(language, visit.signature?.createdAt),
            png: signaturePng,
          },
        ],
        t("Niet getekend", "Not signed"),
      );
    },
  );
}
