// A location's audit pack for a period, in Dutch or English: the floors with their current maps
// and pins, the visits and their technicians, every checkpoint's readings as a table and a trend,
// the readings above the threshold with their corrective actions, the products used and the
// signatures.
import { documentImage } from "../files/document_image.js";
import { decodeImageHeader } from "../http/image_decoding.js";
import type { AuditFloor, AuditPackContent, AuditReading } from "../repositories/audit_packs.js";
import { consumptionPercent, isAboveThreshold } from "../repositories/checkpoint_trend.js";
import {
  consumptionText,
  type DocumentLanguage,
  dateText,
  momentText,
  quantityText,
  say,
} from "./document_texts.js";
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
import { drawTable, type TableColumn, tableLeadHeight } from "./pdf_table.js";

/**
 * Content and image bytes arrive already loaded. A floor or visit without an entry in its map
 * still gets its place in the pack.
 */
export interface AuditPackInput {
  content: AuditPackContent;
  /**
   * Both bounds are bare days such as 2025-03-05. drawTrend appends a time to each, so a value
   * that already carries one would parse to NaN.
   */
  from: string;
  to: string;
  /**
   * On the same 0 to 100 scale as consumptionPercent. drawTrend does not clamp it, so a value
   * outside that range puts the dashed line outside the chart.
   */
  thresholdPercent: number;
  /** Each floor's drawing as PNG or JPEG bytes, by floor id; missing when it has none. */
  drawings: ReadonlyMap<number, Buffer>;
  /** Each signed visit's signature PNG, by visit id. */
  signatures: ReadonlyMap<number, Buffer>;
}

/**
 * Dutch comes first and English second, the order in which t takes its arguments.
 */
const STATUS: Record<string, [string, string]> = {
  SCHEDULED: ["Gepland", "Scheduled"],
  IN_PROGRESS: ["Bezig", "In progress"],
  COMPLETED: ["Afgerond", "Completed"],
  CANCELLED: ["Geannuleerd", "Cancelled"],
};

/**
 * Draws the sections in reading order onto one flowing document, so moving a block here moves it
 * in the PDF. Sections without data keep their title and get a sentence instead of a table.
 */
export function renderAuditPack(
  input: AuditPackInput,
  language: DocumentLanguage,
  createdAt: Date,
): Promise<Buffer> {
  const t = (nl: string, en: string) => say(language, nl, en);
  const { content } = input;
  const title = t("Auditdossier", "Audit pack");
  const period = `${dateText(input.from)} – ${dateText(input.to)}`;
  return renderPdf(
    {
      title: `${title} ${content.locationName}`,
      author: content.organisation,
      language,
      createdAt,
    },
    (doc) => {
      drawHeading(
        doc,
        content.organisation,
        title,
        `${content.clientName} · ${content.locationName}`,
      );
      // Filtered once, so the count in the facts and the rows of the corrective-action table
      // agree. checkpointBlock applies the same test with the same threshold for its "missing"
      // mark.
      const above = input.content.readings.filter((reading) =>
        isAboveThreshold(reading.consumption, input.thresholdPercent),
      );
      facts(doc, [
        [t("Klant", "Client"), content.clientName],
        [t("Locatie", "Location"), content.locationName],
        [t("Adres", "Address"), content.locationAddress],
        [t("Periode", "Period"), period],
        [t("Bezoeken", "Visits"), String(content.visits.length)],
        [t("Metingen", "Readings"), String(content.readings.length)],
        [t("Drempel voor maatregel", "Corrective-action threshold"), `${input.thresholdPercent} %`],
        [t("Metingen boven de drempel", "Readings above the threshold"), String(above.length)],
      ]);

      sectionTitle(doc, t("Verdiepingen en controlepunten", "Floors and checkpoints"));
      if (content.floors.length === 0)
        paragraph(doc, t("Geen verdiepingen.", "No floors."), colours.slate);
      for (const floor of content.floors) drawFloor(doc, floor, input.drawings.get(floor.id), t);

      if (content.visits.length === 0) {
        sectionTitle(doc, t("Bezoeken", "Visits"));
        paragraph(
          doc,
          t("Geen bezoeken in deze periode.", "No visits in this period."),
          colours.slate,
        );
      } else {
        // The column shares of each table in this file add up to 1, here 0.22 + 0.26 + 0.16 + 0.18
        // + 0.18, so widening one column means narrowing another.
        titledTable(
          doc,
          t("Bezoeken", "Visits"),
          [
            { header: t("Gepland", "Scheduled"), share: 0.22 },
            { header: t("Technicus", "Technician"), share: 0.26 },
            { header: t("Status", "Status"), share: 0.16 },
            { header: t("Afgerond", "Completed"), share: 0.18 },
            { header: t("Getekend door", "Signed by"), share: 0.18 },
          ],
          content.visits.map((visit) => {
            // A status that STATUS does not list prints as its own code in both languages. The ||
            // on the names turns an empty string into a dash too, where ?? would leave the cell
            // blank.
            const [nl, en] = STATUS[visit.status] ?? [visit.status, visit.status];
            return [
              momentText(language, visit.scheduledAt),
              visit.technician || "—",
              t(nl, en),
              visit.completedAt === null ? "—" : momentText(language, visit.completedAt),
              visit.signature?.clientName || "—",
            ];
          }),
        );
      }

      const byCheckpoint = groupByCheckpoint(content.readings);
      const firstBlock = byCheckpoint[0];
      // The title reserves the height of the first checkpoint's name, trend and first table row,
      // so it cannot end up alone at the foot of a page. Without readings, 40 points are enough
      // for the sentence below.
      sectionTitle(
        doc,
        t("Metingen per controlepunt", "Readings per checkpoint"),
        firstBlock === undefined ? 40 : checkpointBlock(doc, firstBlock, input, language).lead,
      );
      if (byCheckpoint.length === 0) {
        paragraph(
          doc,
          t("Geen metingen in deze periode.", "No readings in this period."),
          colours.slate,
        );
      }
      for (const readings of byCheckpoint) {
        drawCheckpointReadings(doc, readings, input, language);
      }

      const aboveTitle = t(
        `Metingen boven ${input.thresholdPercent} % en maatregelen`,
        `Readings above ${input.thresholdPercent} % and corrective actions`,
      );
      if (above.length === 0) {
        sectionTitle(doc, aboveTitle);
        paragraph(
          doc,
          t("Geen metingen boven de drempel.", "No readings above the threshold."),
          colours.slate,
        );
      } else {
        // A reading without an action keeps its row: it shows "No action recorded", a dash for the
        // follow-up date and "Open". An action that has no closing moment shows "Open" as well.
        titledTable(
          doc,
          aboveTitle,
          [
            { header: t("Datum", "Date"), share: 0.13 },
            { header: t("Punt", "Point"), share: 0.16 },
            { header: t("Opname", "Consumption"), share: 0.17 },
            { header: t("Maatregel", "Corrective action"), share: 0.3 },
            { header: t("Opvolgen", "Follow up"), share: 0.12 },
            { header: t("Afgesloten", "Closed"), share: 0.12 },
          ],
          above.map((reading) => [
            dateText(reading.createdAt),
            `${reading.checkpointName} (${reading.floorName})`,
            consumptionText(language, reading.consumption),
            reading.correctiveAction?.action ??
              t("Geen maatregel vastgelegd", "No action recorded"),
            reading.correctiveAction === null
              ? "—"
              : dateText(reading.correctiveAction.followUpDate),
            reading.correctiveAction?.closedAt
              ? dateText(reading.correctiveAction.closedAt)
              : t("Open", "Open"),
          ]),
        );
      }

      if (content.products.length === 0) {
        sectionTitle(doc, t("Gebruikte middelen", "Products used"));
        paragraph(doc, t("Geen middelen gebruikt.", "No products used."), colours.slate);
      } else {
        titledTable(
          doc,
          t("Gebruikte middelen", "Products used"),
          [
            { header: t("Middel", "Product"), share: 0.6 },
            { header: t("Hoeveelheid", "Quantity"), share: 0.2, align: "right" },
            { header: t("Bezoeken", "Visits"), share: 0.2, align: "right" },
          ],
          content.products.map((product) => [
            product.name,
            quantityText(product.quantity),
            String(product.visits),
          ]),
        );
      }

      // The 160 points keep the title together with the first row of signature boxes.
      sectionTitle(doc, t("Handtekeningen", "Signatures"), 160);
      const signed = content.visits.filter((visit) => visit.signature !== null);
      if (signed.length === 0) {
        paragraph(doc, t("Geen getekende bezoeken.", "No signed visits."), colours.slate);
      }
      // Two boxes stand side by side. Five signed visits give slices of 2, 2 and 1, because slice
      // simply stops at the end of the list.
      for (let index = 0; index < signed.length; index += 2) {
        const pair = signed.slice(index, index + 2);
        // The filter above already dropped null signatures, but the type does not carry that over,
        // hence the fallbacks. A signature whose image was not found goes in as null.
        signatureBoxes(
          doc,
          pair.map((visit) => ({
            label: `${t("Bezoek", "Visit")} ${dateText(visit.scheduledAt)}`,
            name: visit.signature?.clientName ?? "",
            when: momentText(language, visit.signature?.signedAt ?? ""),
            png: input.signatures.get(visit.id) ?? null,
          })),
          t("Niet getekend", "Not signed"),
        );
        doc.moveDown(0.6);
      }
    },
  );
}

/** A section's title kept on the page of its table's header and first row. */
function titledTable(
  doc: Pdf,
  title: string,
  columns: readonly TableColumn[],
  rows: readonly string[][],
) {
  // Measured with the very columns and rows drawn next, so both calls must get the same arguments.
  // Callers handle an empty list themselves, so there is a first row to measure.
  sectionTitle(doc, title, tableLeadHeight(doc, columns, rows));
  drawTable(doc, columns, rows);
}

/**
 * A Map keeps insertion order, so checkpoints follow their first reading and readings keep the
 * order they came in: points 7, 3, 7 become [7, 7] and [3]. Nothing is sorted here, and drawTrend
 * joins the readings in this order. Grouping by id keeps points with equal names apart.
 */
function groupByCheckpoint(readings: readonly AuditReading[]): AuditReading[][] {
  const groups = new Map<number, AuditReading[]>();
  for (const reading of readings) {
    const group = groups.get(reading.checkpointId);
    if (group) group.push(reading);
    else groups.set(reading.checkpointId, [reading]);
  }
  return [...groups.values()];
}

const MAP_HEIGHT = 300;
/**
 * The pin's radius in points, so a pin is 14 across.
 */
const PIN = 7;

/** The floor's drawing, scaled to fit, with every current checkpoint as a numbered pin. */
function drawFloor(
  doc: Pdf,
  floor: AuditFloor,
  drawing: Buffer | undefined,
  t: (nl: string, en: string) => string,
) {
  // Must come before doc.y is read, since it may start a new page. The map and pins are placed at
  // fixed coordinates and would not move to the next page by themselves.
  keepSpace(doc, MAP_HEIGHT + 40);
  doc
    .font(fonts.strong)
    .fontSize(10.5)
    .fillColor(colours.ink)
    .text(
      `${floor.name} · ${floor.checkpoints.length} ${t("controlepunten", "checkpoints")}`,
      doc.page.margins.left,
      doc.y,
    );
  doc.moveDown(0.3);
  const left = doc.page.margins.left;
  const width = contentWidth(doc);
  // Kept because the text calls below move doc.y, while the frame, the image and the pins all need
  // the same origin.
  const top = doc.y;
  let area = { x: left, y: top, width, height: MAP_HEIGHT };
  let drawn = false;
  const embeddable = documentImage(drawing);
  if (embeddable !== null) {
    const image = decodeImageHeader(embeddable);
    try {
      // An unreadable header ends in the same catch as a failing doc.image, so both lead to the
      // empty frame.
      if (image === null) throw new Error("not drawable");
      // The smaller ratio makes both sides fit. With 500 points of width, a 2000 × 1000 drawing
      // gets min(0.25, 0.3) = 0.25 and becomes 500 × 250; a 1000 × 2000 one gets 0.15, becomes 150
      // × 300 and is centred with 175 on either side.
      const scale = Math.min(width / image.width, MAP_HEIGHT / image.height);
      area = {
        x: left + (width - image.width * scale) / 2,
        y: top,
        width: image.width * scale,
        height: image.height * scale,
      };
      doc.image(embeddable, area.x, area.y, { width: area.width, height: area.height });
      drawn = true;
    } catch {
      // A drawing that cannot be read leaves the pins on an empty frame.
    }
  }
  if (!drawn) {
    // Set again because doc.image can throw after area has taken the image's size. The pins below
    // use whichever area stands at the end.
    area = { x: left, y: top, width, height: 160 };
    doc.rect(area.x, area.y, area.width, area.height).fill(colours.pale);
    doc
      .font(fonts.body)
      .fontSize(9)
      .fillColor(colours.muted)
      .text(t("Geen plattegrond geüpload", "No floor plan uploaded"), area.x, area.y + 8, {
        width: area.width,
        align: "center",
      });
  }
  doc
    .rect(area.x, area.y, area.width, area.height)
    .lineWidth(0.6)
    .strokeColor(colours.rule)
    .stroke();
  // A pin holds its number; the legend under the map gives each number its full name.
  floor.checkpoints.forEach((point, index) => {
    // Coordinates are fractions of the drawing, measured from its top left corner. They are
    // applied to the scaled area and not to the full width, so a pin keeps its spot at any scale:
    // 0.5 in an area at x 200 and 150 wide lands on 275.
    const cx = area.x + point.xCoordinate * area.width;
    const cy = area.y + point.yCoordinate * area.height;
    const number = String(index + 1);
    doc.circle(cx, cy, PIN).fillAndStroke(colours.sky, "#FFFFFF");
    // The number must be measured at size 6, because the formula below scales from there. The pin
    // has 12 usable points, so a number 14.4 wide gets 6 × 12 / 14.4 = 5.
    doc.font(fonts.strong).fontSize(6);
    // Four digits shrink to stay inside the pin.
    const size = Math.min(6, (6 * (PIN * 2 - 2)) / doc.widthOfString(number));
    // Text is positioned by its top edge, so it is raised by a part of its size to sit in the
    // middle of the pin.
    doc
      .fontSize(size)
      .fillColor("#FFFFFF")
      .text(number, cx - PIN, cy - size * 0.42, {
        width: PIN * 2,
        align: "center",
        lineBreak: false,
      });
  });
  // The pin numbers left the cursor at the last pin, so it is put back at the margin under the map
  // before the legend flows on.
  doc.x = left;
  doc.y = area.y + area.height + 8;
  drawLegend(doc, floor);
  doc.y += 6;
}

const LEGEND_COLUMNS = 4;

/** "1 P100", "2 P101" …: the floor's points by the numbers on their pins, in columns. */
function drawLegend(doc: Pdf, floor: AuditFloor) {
  const left = doc.page.margins.left;
  const width = contentWidth(doc) / LEGEND_COLUMNS;
  const points = floor.checkpoints;
  for (let start = 0; start < points.length; start += LEGEND_COLUMNS) {
    // The number must match the index + 1 on the pin: the second entry of the row starting at 4 is
    // 4 + 1 + 1 = 6.
    const row = points.slice(start, start + LEGEND_COLUMNS).map((point, offset) => ({
      number: `${start + offset + 1}`,
      name: point.name,
    }));
    doc.font(fonts.body).fontSize(8);
    // The tallest name sets the row's height, as long names wrap. The 22 points taken off hold the
    // number, 18 wide, and a gap of 4. It has to be measured in the font and width used for
    // drawing.
    const height = Math.max(
      ...row.map((entry) => doc.heightOfString(entry.name, { width: width - 22 })),
    );
    // Asked for per row, so a long legend can continue on a next page without splitting a row.
    keepSpace(doc, height + 2);
    const top = doc.y;
    row.forEach((entry, column) => {
      const x = left + column * width;
      doc.font(fonts.strong).fontSize(8).fillColor(colours.sky).text(entry.number, x, top, {
        width: 18,
        align: "right",
        lineBreak: false,
      });
      doc
        .font(fonts.body)
        .fontSize(8)
        .fillColor(colours.ink)
        .text(entry.name, x + 22, top, { width: width - 22 });
    });
    // The cursor now stands under the last name, which may be shorter than its neighbours. Setting
    // it from the row's height prevents overlap with the next row.
    doc.x = left;
    doc.y = top + height + 2;
  }
}

const CHART_HEIGHT = 56;

/** One checkpoint: its name, a trend of its levels over the period, and the table of its readings. */
function drawCheckpointReadings(
  doc: Pdf,
  readings: readonly AuditReading[],
  input: AuditPackInput,
  language: DocumentLanguage,
) {
  const block = checkpointBlock(doc, readings, input, language);
  // The name, its trend and the table's first row stay together.
  keepSpace(doc, block.lead);
  doc
    .font(fonts.strong)
    .fontSize(10.5)
    .fillColor(colours.ink)
    .text(block.name, doc.page.margins.left, doc.y);
  // This gap is counted in checkpointBlock as 0.2 of a line, so change the two together.
  doc.moveDown(0.2);
  drawTrend(doc, readings, input);
  drawTable(doc, block.columns, block.rows);
  doc.moveDown(0.6);
}

/** A checkpoint's name, its table, and the height of what must stay on one page. */
function checkpointBlock(
  doc: Pdf,
  readings: readonly AuditReading[],
  input: AuditPackInput,
  language: DocumentLanguage,
) {
  const first = readings[0];
  const t = (nl: string, en: string) => say(language, nl, en);
  const columns: TableColumn[] = [
    { header: t("Datum", "Date"), share: 0.16 },
    { header: t("Opname", "Consumption"), share: 0.24 },
    { header: t("Notitie", "Note"), share: 0.3 },
    { header: t("Scan", "Scan"), share: 0.16 },
    { header: t("Maatregel", "Action"), share: 0.14 },
  ];
  // The last column has three outcomes. With a threshold of 25, a 50 % reading without an action
  // says "missing" and a 0 % reading shows a dash; a reading with an action says "recorded"
  // whatever its level.
  const rows = readings.map((reading) => [
    dateText(reading.createdAt),
    consumptionText(language, reading.consumption),
    reading.notes,
    scanText(reading, t),
    reading.correctiveAction === null
      ? isAboveThreshold(reading.consumption, input.thresholdPercent)
        ? t("ontbreekt", "missing")
        : "—"
      : t("vastgelegd", "recorded"),
  ]);
  const name = `${first?.checkpointName ?? ""} · ${first?.floorName ?? ""}`;
  // heightOfString and currentLineHeight measure in the current font, so this must be the font in
  // which drawCheckpointReadings prints the name.
  doc.font(fonts.strong).fontSize(10.5);
  const nameHeight =
    doc.heightOfString(name, { width: contentWidth(doc) }) + doc.currentLineHeight(true) * 0.2;
  // Name with its gap, chart, the 6 points drawTrend leaves under it, and the table's header with
  // its first row. A change to any of these distances belongs here too.
  const lead = nameHeight + CHART_HEIGHT + 6 + tableLeadHeight(doc, columns, rows);
  return { name, columns, rows, lead };
}

/** How the checkpoint was found: by its label, or on the map, with a photo of the label's spot. */
function scanText(reading: AuditReading, t: (nl: string, en: string) => string): string {
  // Only a reading known to be scanned says so: one from before labels has no such proof.
  if (reading.withoutScan === false) return t("gescand", "scanned");
  // withoutScan has three states: false is a proven scan, true a reading taken without one, and a
  // value that is neither means it is unknown. The photo only matters for true.
  if (reading.withoutScan !== true) return t("niet gescand", "not scanned");
  return reading.hasPhoto
    ? t("zonder scan, met foto", "without scan, with photo")
    : t("zonder scan", "without scan");
}

/** Levels as a line over the period's days, the threshold dashed across. */
function drawTrend(doc: Pdf, readings: readonly AuditReading[], input: AuditPackInput) {
  const left = doc.page.margins.left;
  const width = contentWidth(doc);
  const top = doc.y;
  const start = Date.parse(`${input.from}T00:00:00Z`);
  // The span runs to the last second of the final day, 86,399,000 ms for a single day. The minimum
  // of 1 avoids dividing by zero or a negative span when the bounds are reversed.
  const span = Math.max(1, Date.parse(`${input.to}T23:59:59Z`) - start);
  // Cutting to 19 characters drops fractions and any zone suffix, and the Z puts the clock time on
  // the same scale as start. A reading at 12:00 thus sits halfway its day whatever zone the server
  // runs in.
  const x = (moment: string) =>
    left + ((Date.parse(`${moment.slice(0, 19)}Z`) - start) / span) * width;
  // PDFKit's y grows downwards, so a higher level is subtracted: 0 % lies at top + 56, 25 % at top
  // + 42 and 100 % at top.
  const y = (percent: number) => top + CHART_HEIGHT - (percent / 100) * CHART_HEIGHT;
  doc.rect(left, top, width, CHART_HEIGHT).fill(colours.pale);
  // undash is needed because the dash pattern would otherwise carry over to the trend line.
  doc
    .moveTo(left, y(input.thresholdPercent))
    .lineTo(left + width, y(input.thresholdPercent))
    .dash(4, { space: 3 })
    .lineWidth(0.8)
    .strokeColor("#EE7C68")
    .stroke()
    .undash();
  readings.forEach((reading, index) => {
    const px = x(reading.createdAt);
    const py = y(consumptionPercent(reading.consumption));
    if (index === 0) doc.moveTo(px, py);
    else doc.lineTo(px, py);
  });
  // A single reading has only a moveTo and no line to stroke; its dot below still shows it.
  if (readings.length > 1) doc.lineWidth(1.2).strokeColor(colours.sky).stroke();
  // The dots need their own loop: a circle joins the current path, and filling it halfway would
  // end the line being built. Drawn last, they also lie on top of it.
  for (const reading of readings) {
    doc
      .circle(x(reading.createdAt), y(consumptionPercent(reading.consumption)), 2)
      .fill(colours.sky);
  }
  // Shapes do not move the text cursor, so the table's starting point is set by hand.
  doc.x = left;
  doc.y = top + CHART_HEIGHT + 6;
}
