// QR codes drawn as vector squares, so a printed label stays sharp at any size.
import QRCode from "qrcode";
import type { Pdf } from "./pdf_document.js";

/** What a checkpoint label's QR code holds: the app's prefix and the label's token. */
export const LABEL_PREFIX = "korvello:cp:";

export function labelContent(token: string): string {
  return `${LABEL_PREFIX}${token}`;
}

/** Draws the code in a square of `size` at (x, y), with the four-module quiet zone inside it. */
export function drawQrCode(doc: Pdf, text: string, x: number, y: number, size: number) {
  // Level M survives a scratched or partly dirty label.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const count = modules.size;
  const module = size / (count + 8);
  const origin = { x: x + module * 4, y: y + module * 4 };
  doc.save();
  doc.rect(x, y, size, size).fill("#FFFFFF");
  for (let row = 0; row < count; row += 1) {
    for (let column = 0; column < count; column += 1) {
      if (modules.data[row * count + column] !== 1) continue;
      // A hair wider than the module, so neighbours meet without a visible seam.
      doc.rect(origin.x + column * module, origin.y + row * module, module + 0.05, module + 0.05);
    }
  }
  doc.fill("#000000");
  doc.restore();
}
