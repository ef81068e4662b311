// A drawn signature: strokes of points, each point a fraction of the drawing area (0..1 from the
// left and top edges), so the same strokes can be drawn at any size.

export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

/** The points of one stroke in the order drawn; fewer than two draw nothing. */
export type SignatureStroke = readonly SignaturePoint[];

export type SignatureStrokes = readonly SignatureStroke[];

/**
 * What the pad hands back: the strokes and the size of the area they were drawn on, so they can be
 * drawn elsewhere in the same proportions. Without a size they fill whatever they are drawn into.
 */
export interface SignatureDrawing {
  readonly strokes: SignatureStrokes;
  readonly padSize?: { readonly width: number; readonly height: number };
}

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/**
 * A point of the drawing area, `x` and `y` in pixels from its top-left corner, as fractions of its
 * size; a finger that leaves the area draws along its edge.
 */
export function normaliseSignaturePoint(
  x: number,
  y: number,
  width: number,
  height: number,
): SignaturePoint {
  return { x: clampUnit(x / (width || 1)), y: clampUnit(y / (height || 1)) };
}

/** Nothing that draws: no stroke of two points or more, so single taps do not count. */
export function isSignatureEmpty(strokes: SignatureStrokes): boolean {
  return !strokes.some((stroke) => stroke.length >= 2);
}
