// The frame every generated PDF shares: A4, the full Roboto (so Dutch and other European
// characters come out right, and a mark stands for one it lacks), the organisation's heading and "Pagina i van n" on every page.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import PDFDocument from "pdfkit";
import { documentImage } from "../files/document_image.js";
import { type DocumentLanguage, say } from "./document_texts.js";
import { drawOnlyDrawableGlyphs } from "./glyph_fallback.js";

export type Pdf = PDFKit.PDFDocument;

export const colours = {
  ink: "#0F172A",
  slate: "#475569",
  muted: "#8591A8",
  rule: "#DDE3EF",
  pale: "#EEF1F7",
  sky: "#3B9EE0",
  amber: "#8A5A16",
} as const;

export const fonts = { body: "Roboto", strong: "Roboto-Medium" } as const;

const require = createRequire(import.meta.url);
let fontFiles: { body: Buffer; strong: Buffer } | null = null;

// WOFF, not WOFF2: pdfkit's font subsetting reads the first reliably.
function loadFonts(): { body: Buffer; strong: Buffer } {
  fontFiles ??= {
    body: readFileSync(require.resolve("roboto-fontface/fonts/roboto/Roboto-Regular.woff")),
    strong: readFileSync(require.resolve("roboto-fontface/fonts/roboto/Roboto-Medium.woff")),
  };
  return fontFiles;
}

export interface PdfSetup {
  title: string;
  author: string;
  language: DocumentLanguage;
  createdAt: Date;
}

const MARGINS = { top: 56, bottom: 64, left: 56, right: 56 };

/** Draws a document with `draw` and answers its bytes, page numbers added to every page. */
export function renderPdf(setup: PdfSetup, draw: (doc: Pdf) => void): Promise<Buffer> {
  const { body, strong } = loadFonts();
  const doc = new PDFDocument({
    size: "A4",
    margins: MARGINS,
    bufferPages: true,
    lang: setup.language === "NL" ? "nl-NL" : "en-GB",
    info: {
      Title: setup.title,
      Author: setup.author,
      Creator: "Korvello",
      CreationDate: setup.createdAt,
      ModDate: setup.createdAt,
    },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });
  doc.registerFont(fonts.body, body);
  doc.registerFont(fonts.strong, strong);
  doc.font(fonts.body).fillColor(colours.ink);
  drawOnlyDrawableGlyphs(doc);

  draw(doc);
  numberPages(doc, setup.language);
  doc.end();
  return done;
}

function numberPages(doc: Pdf, language: DocumentLanguage) {
  const { start, count } = doc.bufferedPageRange();
  for (let index = start; index < start + count; index += 1) {
    doc.switchToPage(index);
    const page = doc.page;
    // Below the bottom margin, which pdfkit would otherwise answer with a new page.
    const bottom = page.margins.bottom;
    page.margins.bottom = 0;
    doc
      .font(fonts.body)
      .fontSize(8)
      .fillColor(colours.muted)
      .text(
        say(language, `Pagina ${index + 1} van ${count}`, `Page ${index + 1} of ${count}`),
        page.margins.left,
        page.height - 40,
        { width: contentWidth(doc), align: "center", lineBreak: false },
      );
    page.margins.bottom = bottom;
  }
  doc.flushPages();
}

export function contentWidth(doc: Pdf): number {
  return doc.page.width - doc.page.margins.left - doc.page.margins.right;
}

/** Starts a new page unless `height` still fits above the bottom margin. */
export function keepSpace(doc: Pdf, height: number) {
  if (doc.y + height > doc.page.height - doc.page.margins.bottom) doc.addPage();
}

/** The document's heading: organisation, title and a line below. */
export function drawHeading(doc: Pdf, organisation: string, title: string, subtitle: string) {
  const left = doc.page.margins.left;
  doc.font(fonts.strong).fontSize(10).fillColor(colours.sky).text(organisation, left, doc.y);
  doc.moveDown(0.2);
  doc.font(fonts.strong).fontSize(20).fillColor(colours.ink).text(title);
  if (subtitle !== "") {
    doc.font(fonts.body).fontSize(10).fillColor(colours.slate).text(subtitle);
  }
  doc.moveDown(0.6);
  rule(doc);
  doc.moveDown(0.8);
}

export function rule(doc: Pdf) {
  const left = doc.page.margins.left;
  doc
    .moveTo(left, doc.y)
    .lineTo(left + contentWidth(doc), doc.y)
    .lineWidth(0.8)
    .strokeColor(colours.rule)
    .stroke();
}

/** A section's heading, kept on one page with the first `following` points of what comes under it. */
export function sectionTitle(doc: Pdf, title: string, following = 40) {
  // Measured as drawn: the gaps above and below in the title's type, and the title itself.
  doc.font(fonts.strong).fontSize(12.5);
  const own = doc.heightOfString(title, { width: contentWidth(doc) });
  keepSpace(doc, doc.currentLineHeight(true) * 0.9 + own + following);
  doc.moveDown(0.6);
  doc.fillColor(colours.ink).text(title, doc.page.margins.left, doc.y);
  doc.moveDown(0.3);
}

export function paragraph(doc: Pdf, text: string, colour: string = colours.ink) {
  doc
    .font(fonts.body)
    .fontSize(10)
    .fillColor(colour)
    .text(text, doc.page.margins.left, doc.y, { width: contentWidth(doc) });
}

/** Label and value pairs in two columns of pairs. */
export function facts(doc: Pdf, pairs: readonly (readonly [string, string])[]) {
  const left = doc.page.margins.left;
  const half = contentWidth(doc) / 2;
  for (let index = 0; index < pairs.length; index += 2) {
    keepSpace(doc, 34);
    const top = doc.y;
    let bottom = top;
    for (const [column, pair] of [pairs[index], pairs[index + 1]].entries()) {
      if (pair === undefined) continue;
      const x = left + column * half;
      doc
        .font(fonts.body)
        .fontSize(8)
        .fillColor(colours.muted)
        .text(pair[0], x, top, {
          width: half - 12,
        });
      doc
        .font(fonts.body)
        .fontSize(10.5)
        .fillColor(colours.ink)
        .text(pair[1] || "—", x, doc.y + 1, { width: half - 12 });
      bottom = Math.max(bottom, doc.y);
    }
    doc.y = bottom + 8;
  }
  doc.x = left;
}

export interface SignatureBox {
  label: string;
  name: string;
  when: string;
  png: Buffer | null;
}

/** Signature boxes side by side: the image when there is one, then the name and the moment. */
export function signatureBoxes(doc: Pdf, boxes: readonly SignatureBox[], unsigned: string) {
  const height = 150;
  keepSpace(doc, height + 10);
  const left = doc.page.margins.left;
  const gap = 16;
  // Two to a row at most, so a lone signature keeps the size it has beside another.
  const columns = Math.max(2, boxes.length);
  const width = (contentWidth(doc) - gap * (columns - 1)) / columns;
  const top = doc.y;
  boxes.forEach((box, index) => {
    const x = left + index * (width + gap);
    doc.roundedRect(x, top, width, height, 6).lineWidth(0.8).strokeColor(colours.rule).stroke();
    doc
      .font(fonts.body)
      .fontSize(8)
      .fillColor(colours.muted)
      .text(box.label, x + 10, top + 8, { width: width - 20 });
    const imageTop = top + 24;
    const imageHeight = 76;
    if (!drawImage(doc, box.png, x + 10, imageTop, width - 20, imageHeight)) {
      doc
        .font(fonts.body)
        .fontSize(9)
        .fillColor(colours.muted)
        .text(unsigned, x + 10, imageTop + imageHeight / 2 - 6, {
          width: width - 20,
          align: "center",
        });
    }
    doc
      .moveTo(x + 10, top + 106)
      .lineTo(x + width - 10, top + 106)
      .lineWidth(0.6)
      .strokeColor(colours.rule)
      .stroke();
    doc
      .font(fonts.strong)
      .fontSize(10)
      .fillColor(colours.ink)
      .text(box.name || "—", x + 10, top + 112, { width: width - 20, lineBreak: false });
    if (box.when !== "") {
      doc
        .font(fonts.body)
        .fontSize(8.5)
        .fillColor(colours.slate)
        .text(box.when, x + 10, top + 127, { width: width - 20, lineBreak: false });
    }
  });
  doc.x = left;
  doc.y = top + height + 10;
}

/** Draws a PNG fitted into the box; false when there is none or it cannot be read. */
function drawImage(
  doc: Pdf,
  png: Buffer | null,
  x: number,
  y: number,
  width: number,
  height: number,
): boolean {
  const embeddable = documentImage(png);
  if (embeddable === null) return false;
  try {
    // A stored file passed the PNG check by its first bytes only; a broken body must not fail the document.
    doc.image(embeddable, x, y, { fit: [width, height], align: "center", valign: "center" });
    return true;
  } catch {
    return false;
  }
}
