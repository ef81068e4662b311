// The PDF viewer's zoom: its levels, where the view stays while it changes, and how many pixels a
// page is drawn with, so a zoomed page is drawn anew at its size rather than stretched.

/** Fitting the width of the viewer; the pages never get smaller than that. */
export const FIT_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The levels the buttons and keys step through. */
const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const;

/** The level a double tap brings a page at its fitting width to. */
export const DOUBLE_TAP_ZOOM = 2;

/**
 * The most pixels one page's canvas holds: 4096 × 4096. A zoomed page on a dense screen would
 * otherwise ask for hundreds of megabytes; beyond this it is drawn at fewer pixels per CSS pixel.
 */
export const MAX_PAGE_PIXELS = 4096 * 4096;

const EPSILON = 0.001;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return FIT_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(FIT_ZOOM, zoom));
}

export function zoomIn(zoom: number): number {
  return ZOOM_STEPS.find((step) => step > zoom + EPSILON) ?? MAX_ZOOM;
}

export function zoomOut(zoom: number): number {
  return [...ZOOM_STEPS].reverse().find((step) => step < zoom - EPSILON) ?? FIT_ZOOM;
}

/** A double tap zooms a fitting page in, and any zoomed page back to fitting. */
export function doubleTapZoom(zoom: number): number {
  return zoom > FIT_ZOOM + EPSILON ? FIT_ZOOM : DOUBLE_TAP_ZOOM;
}

/**
 * The scroll offset along one axis that keeps the content under `focus` (measured from the
 * viewer's edge) under it when the pages grow by `ratio`; `inset` is the unscaled margin before
 * the pages.
 */
export function scrollAfterZoom(scroll: number, focus: number, ratio: number, inset = 0): number {
  const onPages = scroll + focus - inset;
  return Math.max(0, inset + onPages * ratio - focus);
}

/**
 * Canvas pixels per CSS pixel for a page shown `cssWidth` × `cssHeight`: the screen's own ratio,
 * unless the page would then hold more than `maxPixels`.
 */
export function drawingPixelRatio(
  cssWidth: number,
  cssHeight: number,
  devicePixelRatio: number,
  maxPixels = MAX_PAGE_PIXELS,
): number {
  const screen = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const area = cssWidth * cssHeight;
  if (area <= 0) return screen;
  return Math.min(screen, Math.sqrt(maxPixels / area));
}

/** The level as the viewer shows it: "150 %". */
export function zoomPercent(zoom: number): string {
  return `${Math.round(zoom * 100)} %`;
}
