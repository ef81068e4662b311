// Where a tap lands on the drawing, as the fractions of its width and height that checkpoints use.

export interface DrawingFraction {
  readonly x: number;
  readonly y: number;
}

const clampToUnit = (value: number) => Math.min(1, Math.max(0, value));

/** The tap at (clientX, clientY) as fractions of `drawing`'s box, each clamped to 0.0 to 1.0. */
export function tapFraction(
  clientX: number,
  clientY: number,
  drawing: Pick<DOMRectReadOnly, "left" | "top" | "width" | "height">,
): DrawingFraction {
  const along = (offset: number, length: number) =>
    length > 0 ? clampToUnit(offset / length) : 0.5;
  return {
    x: along(clientX - drawing.left, drawing.width),
    y: along(clientY - drawing.top, drawing.height),
  };
}
