// The zoom of the floor plan: a scale and an offset of the drawing inside its area, kept so that
// the drawing always covers the area it covered unzoomed (no blank margin can be panned into view).

export interface PlanZoom {
  /** 1 is the drawing fitted whole; at most `maxScale`. */
  readonly scale: number;
  /** The drawing's offset in CSS pixels, applied before the scale (origin at the top left). */
  readonly x: number;
  readonly y: number;
}

export const unzoomed: PlanZoom = { scale: 1, x: 0, y: 0 };
export const maxScale = 5;
/** The scale a double tap zooms to. */
export const doubleTapScale = 2.5;

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The zoom kept inside its bounds: the scale within 1 to `maxScale`, the offset so nothing blank shows. */
export function bounded(zoom: PlanZoom, area: AreaSize): PlanZoom {
  const scale = clamp(zoom.scale, 1, maxScale);
  if (scale === 1) return unzoomed;
  return {
    scale,
    x: clamp(zoom.x, area.width * (1 - scale), 0),
    y: clamp(zoom.y, area.height * (1 - scale), 0),
  };
}

/** Zoomed to `scale` about the point (px, py) of the area, which stays where it is on screen. */
export function zoomedAt(
  zoom: PlanZoom,
  scale: number,
  px: number,
  py: number,
  area: AreaSize,
): PlanZoom {
  const next = clamp(scale, 1, maxScale);
  const factor = next / zoom.scale;
  return bounded(
    { scale: next, x: px - (px - zoom.x) * factor, y: py - (py - zoom.y) * factor },
    area,
  );
}

/** Moved by (dx, dy) CSS pixels. */
export function pannedBy(zoom: PlanZoom, dx: number, dy: number, area: AreaSize): PlanZoom {
  return bounded({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, area);
}
