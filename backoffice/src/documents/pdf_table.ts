// A plain table drawn by hand: pdfkit's own table takes seconds for a few hundred rows with an
// embedded font, which would hold up the server. Rows wrap, break across pages and repeat the header.
// A cell wraps only between words: a column narrower than its longest word (a date, a header) is
// widened at the cost of the roomier ones, and when that cannot be done the table's type shrinks.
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
const SMALLEST_FONT_SIZE = 6;

interface TableLayout {
  widths: number[];
  fontSize: number;
}

/** The widest word of each column, header included, at `size`, with the cell's padding. */
function neededWidths(
  doc: Pdf,
  columns: readonly TableColumn[],
  rows: readonly string[][],
  size: number,
): number[] {
  const widest = (text: string, font: string) => {
    doc.font(font).fontSize(size);
    let most = 0;
    for (const word of text.split(/\s+/)) {
      if (word !== "") most = Math.max(most, doc.widthOfString(word));
    }
    return most;
  };
  return columns.map((column, index) => {
    let most = widest(column.header, fonts.strong);
    for (const row of rows) most = Math.max(most, widest(row[index] ?? "", fonts.body));
    // A hair over the measure, so rounding in the line breaker never splits the word.
    return most + PAD_X * 2 + 0.5;
  });
}

/** The columns' widths and the type size at which no word has to be split. */
function layOut(doc: Pdf, columns: readonly TableColumn[], rows: readonly string[][]): TableLayout {
  const total = contentWidth(doc);
  const shared = columns.map((column) => column.share * total);
  for (let size = FONT_SIZE; size >= SMALLEST_FONT_SIZE; size -= 0.5) {
    const needed = neededWidths(doc, columns, rows, size);
    if (needed.reduce((sum, width) => sum + width, 0) > total) continue;
    // Narrow columns take what they need from the room the others have beyond theirs.
    const widths = shared.map((width, index) => Math.max(width, needed[index] ?? 0));
    const excess = widths.reduce((sum, width) => sum + width, 0) - total;
    const room = widths.map((width, index) => Math.max(0, width - (needed[index] ?? 0)));
    const totalRoom = room.reduce((sum, width) => sum + width, 0);
    return {
      widths: widths.map((width, index) =>
        excess > 0 && totalRoom > 0 ? width - (excess * (room[index] ?? 0)) / totalRoom : width,
      ),
      fontSize: size,
    };
  }
  // A word too long for any column at the smallest size: pdfkit splits it, as it must.
  return { widths: shared, fontSize: SMALLEST_FONT_SIZE };
}

function measure(doc: Pdf, layout: TableLayout) {
  return (cells: readonly string[], font: string) => {
    doc.font(font).fontSize(layout.fontSize);
    const heights = cells.map(
      (cell, index) =>
        doc.heightOfString(cell, { width: (layout.widths[index] ?? 0) - PAD_X * 2 }) || 0,
    );
    return Math.max(layout.fontSize, ...heights) + PAD_Y * 2;
  };
}

/** The height of the header with the first row: what a title above the table is kept with. */
export function tableLeadHeight(
  doc: Pdf,
  columns: readonly TableColumn[],
  rows: readonly string[][],
): number {
  const rowHeight = measure(doc, layOut(doc, columns, rows));
  const headers = columns.map((column) => column.header);
  const first = rows[0] === undefined ? 0 : rowHeight(rows[0], fonts.body);
  return rowHeight(headers, fonts.strong) + first;
}

export function drawTable(doc: Pdf, columns: readonly TableColumn[], rows: readonly string[][]) {
  const left = doc.page.margins.left;
  const total = contentWidth(doc);
  const layout = layOut(doc, columns, rows);
  const { widths, fontSize } = layout;
  const pageBottom = () => doc.page.height - doc.page.margins.bottom;
  const rowHeight = measure(doc, layout);

  const drawRow = (cells: readonly string[], font: string, fill: string | null) => {
    const height = rowHeight(cells, font);
    const top = doc.y;
    if (fill !== null) doc.rect(left, top, total, height).fill(fill);
    let x = left;
    cells.forEach((cell, index) => {
      const width = widths[index] ?? 0;
      doc
        .font(font)
        .fontSize(fontSize)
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
