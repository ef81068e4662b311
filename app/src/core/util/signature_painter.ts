// Draws a signature's strokes onto a surface of a given size: on screen a canvas, off screen the
// bitmap of the signature image. Straight lines between the sampled points, round caps and joins.
// Strokes drawn on a pad of known size keep its proportions: fitted inside the surface, centred.
import type { SignatureStrokes } from "./signature_strokes";

export interface SignatureSize {
  readonly width: number;
  readonly height: number;
}

/** Where a painter draws: one polyline at a time, in the surface's own units. */
export interface SignatureSurface {
  strokePolyline(points: readonly { x: number; y: number }[], ink: string, width: number): void;
}

export class SignaturePainter {
  constructor(
    readonly strokes: SignatureStrokes,
    readonly ink: string,
    readonly strokeWidth: number,
    /** The pad's size when the strokes were drawn; without it they fill the surface. */
    readonly padSize?: SignatureSize,
  ) {}

  paint(surface: SignatureSurface, size: SignatureSize): void {
    const frame = fittedFrame(this.padSize, size);
    for (const stroke of this.strokes) {
      if (stroke.length < 2) continue;
      const points = stroke.map((point) => ({
        x: frame.left + point.x * frame.width,
        y: frame.top + point.y * frame.height,
      }));
      surface.strokePolyline(points, this.ink, this.strokeWidth);
    }
  }

  /** Only a different list of strokes needs a repaint; the lists are never changed in place. */
  shouldRepaint(old: SignaturePainter): boolean {
    return old.strokes !== this.strokes;
  }
}

/** Where the pad's area lies on the surface: as large as fits in its proportions, centred. */
export function fittedFrame(
  pad: SignatureSize | undefined,
  size: SignatureSize,
): SignatureSize & { left: number; top: number } {
  if (!pad || !(pad.width > 0) || !(pad.height > 0)) return { left: 0, top: 0, ...size };
  const scale = Math.min(size.width / pad.width, size.height / pad.height);
  const width = pad.width * scale;
  const height = pad.height * scale;
  return { left: (size.width - width) / 2, top: (size.height - height) / 2, width, height };
}

/** A 2D canvas context as a painter's surface. */
export function canvasSurface(context: CanvasRenderingContext2D): SignatureSurface {
  return {
    strokePolyline(points, ink, width) {
      const [first, ...rest] = points;
      if (!first) return;
      context.strokeStyle = ink;
      context.lineWidth = width;
      context.lineCap = "round";
      context.lineJoin = "round";
      context.beginPath();
      context.moveTo(first.x, first.y);
      for (const point of rest) context.lineTo(point.x, point.y);
      context.stroke();
    },
  };
}
