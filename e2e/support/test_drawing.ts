// A floor drawing to upload: a PNG of the given size, drawn by the browser itself so the test needs
// no image file or encoder of its own.
import type { Page } from "@playwright/test";

export async function drawingPng(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("No 2D canvas");
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, width, height);
      context.strokeStyle = "#1f2937";
      context.lineWidth = 8;
      context.strokeRect(4, 4, width - 8, height - 8);
      context.beginPath();
      context.moveTo(width / 2, 0);
      context.lineTo(width / 2, height * 0.7);
      context.stroke();
      return canvas.toDataURL("image/png");
    },
    { width, height },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}
