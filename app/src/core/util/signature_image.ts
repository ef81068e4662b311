// The signature as the image the server keeps: 1200 × 440 pixels, opaque white, near-black lines
// 6 pixels wide, whatever the size of the pad it was drawn on; the strokes keep the pad's proportions. Drawn into a bitmap of our own
// rather than a canvas, so every device (and a test) produces the same pixels.
import { encodeRgbPng } from "./png_encoder";
import { SignaturePainter, type SignatureSurface } from "./signature_painter";
import type { SignatureDrawing, SignatureStrokes } from "./signature_strokes";

/** The logical size the strokes are painted at; the image has twice as many pixels each way. */
const logical = { width: 600, height: 220 } as const;
const scale = 2;
const ink = "#101828";
const strokeWidth = 3;

export const signatureImageSize = {
  width: logical.width * scale,
  height: logical.height * scale,
} as const;

/** The PNG bytes of the strokes, in the proportions of the pad they were drawn on when it is known. */
export function rasteriseSignature(
  strokes: SignatureStrokes,
  padSize?: SignatureDrawing["padSize"],
): Promise<Uint8Array> {
  const { width, height } = signatureImageSize;
  const coverage = new Float32Array(width * height);
  const surface = coverageSurface(coverage, width, height, scale);
  new SignaturePainter(strokes, ink, strokeWidth, padSize).paint(surface, logical);

  const [r, g, b] = rgbOf(ink);
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < coverage.length; i += 1) {
    const alpha = coverage[i] ?? 0;
    rgb[i * 3] = Math.round(255 + (r - 255) * alpha);
    rgb[i * 3 + 1] = Math.round(255 + (g - 255) * alpha);
    rgb[i * 3 + 2] = Math.round(255 + (b - 255) * alpha);
  }
  return encodeRgbPng(rgb, width, height);
}

function rgbOf(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * A surface that records, per pixel, how much of it the lines cover (0..1): round-capped segments,
 * edges smoothed over one pixel. Overlapping segments take the larger coverage, so joins stay even.
 */
function coverageSurface(
  coverage: Float32Array,
  width: number,
  height: number,
  factor: number,
): SignatureSurface {
  return {
    strokePolyline(points, _ink, lineWidth) {
      const radius = (lineWidth * factor) / 2;
      for (let i = 1; i < points.length; i += 1) {
        const a = points[i - 1];
        const b = points[i];
        if (!a || !b) continue;
        segment(a.x * factor, a.y * factor, b.x * factor, b.y * factor, radius);
      }
    },
  };

  function segment(ax: number, ay: number, bx: number, by: number, radius: number) {
    const reach = radius + 1;
    const left = Math.max(0, Math.floor(Math.min(ax, bx) - reach));
    const right = Math.min(width - 1, Math.ceil(Math.max(ax, bx) + reach));
    const top = Math.max(0, Math.floor(Math.min(ay, by) - reach));
    const bottom = Math.min(height - 1, Math.ceil(Math.max(ay, by) + reach));
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        const px = x + 0.5;
        const py = y + 0.5;
        const t =
          lengthSquared === 0
            ? 0
            : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
        const distance = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
        const cover = Math.min(1, Math.max(0, radius + 0.5 - distance));
        const index = y * width + x;
        if (cover > (coverage[index] ?? 0)) coverage[index] = cover;
      }
    }
  }
}
