// A plain table drawn by hand: pdfkit's own table takes seconds for a few hundred rows with an
// embedded font, which would hold up the server. Rows wrap, break across pages and repeat the header.
import { colours, contentWidth, fonts, type Pdf } from "./pdf_document.js";

export interface TableColumn {
  header: string;
  /** A share of the content width; the shares of a table add up to 1. */
  share: number;
  align?: "left" | "right";
}

const PAD_X = 6;
const PAD_Y = 4;
const FONT_SIZE = 9.5;

export function drawTable(doc: Pdf, columns: readonly TableColumn[], rows: readonly string[][]) {
  const left = doc.page.margins.left;
  const total = contentWidth(doc);
  const widths = columns.map((column) => column.share * total);
  const pageBottom = () => doc.page.height - doc.page.margins.bottom;

  const rowHeight = (cells: readonly string[], font: string) => {
    doc.font(font).fontSize(FONT_SIZE);
    const heights = cells.map(
      (cell, index) => doc.heightOfString(cell, { width: (widths[index] ?? 0) - PAD_X * 2 }) || 0,
    );
    return Math.max(FONT_SIZE, ...heights) + PAD_Y * 2;
  };

  const drawRow = (cells: readonly string[], font: string, fill: string | null) => {
    const height = rowHeight(cells, font);
    const top = doc.y;
    if (fill !== null) doc.rect(left, top, total, height).fill(fill);
    let x = left;
    cells.forEach((cell, index) => {
      const width = widths[index] ?? 0;
      doc
        .font(font)
        .fontSize(FONT_SIZE)
        .fillColor(fill === null ? colours.ink : colours.slate)
        .text(cell, x + PAD_X, top + PAD_Y, {
          width: width - PAD_X * 2,
          align: columns[index]?.align ?? "left",
        });
      x += width;
    });
    doc
      .moveTo(left, top + height)
      .lineTo(left + total, top + height)
      .lineWidth(0.5)
      .strokeColor(colours.rule)
      .stroke();
    doc.x = left;
    doc.y = top + height;
  };

  const headers = columns.map((column) => column.header);
  const headerHeight = rowHeight(headers, fonts.strong);
  const firstRow = rows[0] === undefined ? 0 : rowHeight(rows[0], fonts.body);
  if (doc.y + headerHeight + firstRow > pageBottom()) doc.addPage();
  drawRow(headers, fonts.strong, colours.pale);
  for (const row of rows) {
    if (doc.y + rowHeight(row, fonts.body) > pageBottom()) {
      doc.addPage();
      drawRow(headers, fonts.strong, colours.pale);
    }
    drawRow(row, fonts.body, null);
  }
  doc.moveDown(0.4);
}
