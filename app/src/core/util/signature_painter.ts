// Draws a signature's strokes onto a surface of a given size: on screen a canvas, off screen the
// bitmap of the signature image. Straight lines between the sampled points, round caps and joins.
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
  ) {}

  paint(surface: SignatureSurface, size: SignatureSize): void {
    for (const stroke of this.strokes) {
      if (stroke.length < 2) continue;
      const points = stroke.map((point) => ({ x: point.x * size.width, y: point.y * size.height }));
      surface.strokePolyline(points, this.ink, this.strokeWidth);
    }
  }

  /** Only a different list of strokes needs a repaint; the lists are never changed in place. */
  shouldRepaint(old: SignaturePainter): boolean {
    return old.strokes !== this.strokes;
  }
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
