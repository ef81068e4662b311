// A sheet of checkpoint labels for one floor: per checkpoint a QR code, its name, floor and
// location, in a grid of cut-out cells on A4.
import type { CheckpointLabel, FloorLabels } from "../repositories/checkpoint_labels.js";
import { type DocumentLanguage, say } from "./document_texts.js";
import { colours, contentWidth, drawHeading, fonts, type Pdf, renderPdf } from "./pdf_document.js";
import { drawQrCode, labelContent } from "./qr_code.js";

const COLUMNS = 3;
/**
 * Includes 4 of empty space above and below the dashed frame. The QR code ends at 130, which
 * leaves the rest for three lines of text.
 */
const CELL_HEIGHT = 190;
const QR_SIZE = 120;

export function renderLabelSheet(
  sheet: FloorLabels,
  language: DocumentLanguage,
  createdAt: Date,
): Promise<Buffer> {
  const title = say(language, "Labels controlepunten", "Checkpoint labels");
  return renderPdf({ title, author: sheet.organisation, language, createdAt }, (doc) => {
    drawHeading(doc, sheet.organisation, title, `${sheet.locationName} · ${sheet.floorName}`);
    // The heading is already drawn, so a floor without checkpoints still yields a valid page.
    if (sheet.labels.length === 0) {
      doc
        .font(fonts.body)
        .fontSize(10)
        .fillColor(colours.slate)
        .text(
          say(
            language,
            "Deze verdieping heeft geen controlepunten.",
            "This floor has no checkpoints.",
          ),
        );
      return;
    }
    const width = contentWidth(doc) / COLUMNS;
    // Row position kept by hand, since `drawLabel` moves `doc.y` while writing its texts.
    let top = doc.y;
    sheet.labels.forEach((label, index) => {
      const column = index % COLUMNS;
      // Moves down at the start of each row but the first: labels 0 to 2 share a row and label 3
      // starts one 190 lower.
      if (column === 0 && index > 0) top += CELL_HEIGHT;
      // `top` changes only at column 0, so a page break falls between rows and does not split one.
      if (top + CELL_HEIGHT > doc.page.height - doc.page.margins.bottom) {
        doc.addPage();
        top = doc.page.margins.top;
      }
      drawLabel(doc, label, doc.page.margins.left + column * width, top, width);
    });
  });
}

function drawLabel(doc: Pdf, label: CheckpointLabel, x: number, y: number, width: number) {
  const inner = width - 12;
  // The inset of 4 on each side leaves a gap of 8 between neighbouring frames.
  doc
    .roundedRect(x + 4, y + 4, width - 8, CELL_HEIGHT - 8, 6)
    .dash(3, { space: 3 })
    .lineWidth(0.6)
    .strokeColor(colours.rule)
    .stroke()
    .undash();
  // Centred in the cell: in a width of 170 the code starts 25 from the left.
  drawQrCode(doc, labelContent(label.token), x + (width - QR_SIZE) / 2, y + 10, QR_SIZE);
  const textOptions = {
    width: inner - 8,
    align: "center",
    lineBreak: false,
    ellipsis: true,
  } as const;
  doc
    .font(fonts.strong)
    .fontSize(12)
    .fillColor(colours.ink)
    .text(label.name, x + 10, y + 10 + QR_SIZE + 6, textOptions);
  doc.font(fonts.body).fontSize(8.5).fillColor(colours.slate);
  // Placed relative to where the previous text ended, so these calls must stay in this order.
  doc.text(label.floorName, x + 10, doc.y + 2, textOptions);
  doc.text(label.locationName, x + 10, doc.y + 1, textOptions);
}
