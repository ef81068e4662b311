// Reads a PDF the way a viewer does, to check what a generated document really says.
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

export interface PdfReading {
  pageCount: number;
  /** The text of each page, its pieces joined by spaces. */
  pages: string[];
  /** Every page's text in one. */
  text: string;
  imageCount: number;
}

export async function readPdf(bytes: Uint8Array): Promise<PdfReading> {
  const { OPS } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const pdf = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: string[] = [];
  let imageCount = 0;
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    const content = await page.getTextContent();
    pages.push(
      content.items
        .map((item) => ("str" in item ? item.str : ""))
        .join(" ")
        .replace(/\s+/g, " "),
    );
    const operators = await page.getOperatorList();
    imageCount += operators.fnArray.filter((fn) => fn === OPS.paintImageXObject).length;
  }
  await pdf.destroy();
  return { pageCount: pdf.numPages, pages, text: pages.join(" "), imageCount };
}
