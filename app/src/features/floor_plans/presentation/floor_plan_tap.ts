// Where a tap lands on the drawing, as the fractions of its width and height that checkpoints use.

export interface DrawingFraction {
  readonly x: number;
  readonly y: number;
}

const clampToUnit = (value: number) => Math.min(1, Math.max(0, value));

/** Up to this far (CSS pixels) outside the drawing a tap still counts, on its edge. */
const edgeSlop = 1;

/**
 * The tap at (clientX, clientY) as fractions of `drawing`'s box (zoomed or not), or null when it
 * lies beside the drawing: a tap there must not land a point on the nearest edge.
 */
export function tapFraction(
  clientX: number,
  clientY: number,
  drawing: Pick<DOMRectReadOnly, "left" | "top" | "width" | "height">,
): DrawingFraction | null {
  const along = (offset: number, length: number) => {
    if (length <= 0) return 0.5;
    if (offset < -edgeSlop || offset > length + edgeSlop) return null;
    return clampToUnit(offset / length);
  };
  const x = along(clientX - drawing.left, drawing.width);
  const y = along(clientY - drawing.top, drawing.height);
  return x === null || y === null ? null : { x, y };
}
