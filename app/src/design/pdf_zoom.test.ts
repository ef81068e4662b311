/*
 * Checks the arithmetic behind the PDF viewer's zoom with plain numbers, without rendering a page.
 * The first group covers the levels and their limits, the second the scroll offset that holds a
 * point in place, and the third the pixel ratio a page's canvas gets.
 */
import { describe, expect, it } from "vitest";
import {
  clampZoom,
  DOUBLE_TAP_ZOOM,
  doubleTapZoom,
  drawingPixelRatio,
  FIT_ZOOM,
  MAX_PAGE_PIXELS,
  MAX_ZOOM,
  scrollAfterZoom,
  zoomIn,
  zoomOut,
  zoomPercent,
} from "./pdf_zoom";

describe("the viewer's zoom levels", () => {
  // 1.7 lies between two steps, so in takes the first step above it (2) and out the nearest below
  // it (1.5). At 1 and 4 there is no further step, and the limit itself comes back.
  it.each([
    [1, 1.5, 1],
    [1.5, 2, 1],
    [1.7, 2, 1.5],
    [3, 4, 2],
    [4, 4, 3],
  ])("from %s, in goes to %s and out to %s", (from, inward, outward) => {
    expect(zoomIn(from)).toBe(inward);
    expect(zoomOut(from)).toBe(outward);
  });

  // Infinity goes to the fitting width rather than the largest zoom, because the check for a
  // finite number comes before the clamping.
  it.each([
    [0.4, FIT_ZOOM],
    [2.5, 2.5],
    [9, MAX_ZOOM],
    [Number.NaN, FIT_ZOOM],
    [Number.POSITIVE_INFINITY, FIT_ZOOM],
  ])("a pinch to %s stays within the levels: %s", (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept);
  });

  it("a double tap zooms a fitting page in and any zoomed page back", () => {
    expect(doubleTapZoom(FIT_ZOOM)).toBe(DOUBLE_TAP_ZOOM);
    // 1.2 is no step, but it is above the fitting width by more than the tolerance of 0.001, so it
    // counts as zoomed.
    expect(doubleTapZoom(1.2)).toBe(FIT_ZOOM);
    expect(doubleTapZoom(MAX_ZOOM)).toBe(FIT_ZOOM);
  });

  it("names its level in whole percents", () => {
    expect(zoomPercent(1.5)).toBe("150 %");
    expect(zoomPercent(2.25)).toBe("225 %");
  });
});

describe("the view while zooming", () => {
  // Second row: 300 + 100 is 400 on the pages, doubled 800, less the focus 700. Fourth row: 0 +
  // 116 - 16 is 100, doubled 200, plus the margin less the focus 100. The last row would come to
  // -92 and is held at 0.
  it.each([
    // scroll, focus, ratio, inset → scroll after
    [0, 100, 2, 0, 100],
    [300, 100, 2, 0, 700],
    [700, 100, 0.5, 0, 300],
    // The margin before the pages does not grow with them.
    [0, 116, 2, 16, 100],
    // Zooming out at the start never scrolls before it.
    [0, 200, 0.5, 16, 0],
  ])(
    "scrolled %s with the focus at %s, by %s (margin %s): %s",
    (scroll, focus, ratio, inset, after) => {
      expect(scrollAfterZoom(scroll, focus, ratio, inset)).toBe(after);
    },
  );

  it("keeps the point under the fingers under them, zooming in and out again", () => {
    const inward = scrollAfterZoom(240, 180, 3, 16);
    // The offset goes from 240 to 1048 and back; a third is not exact in floating point, hence the
    // approximate comparison.
    expect(scrollAfterZoom(inward, 180, 1 / 3, 16)).toBeCloseTo(240);
  });
});

describe("the pixels a page is drawn with", () => {
  it("follows the screen's density while the page is within its budget", () => {
    expect(drawingPixelRatio(358, 506, 3)).toBe(3);
    // 716 × 1012 CSS pixels would allow a ratio of about 4.8, so the screen's 3 is still the
    // smaller.
    expect(drawingPixelRatio(358 * 2, 506 * 2, 3)).toBe(3);
  });

  it("draws a strongly zoomed page on a dense screen with at most the budget's pixels", () => {
    const [width, height] = [358 * 4, 506 * 4];
    const ratio = drawingPixelRatio(width, height, 3);
    expect(ratio).toBeLessThan(3);
    // The ratio comes to about 2.4 here; the extra pixel leaves room for rounding in the square
    // root.
    expect(width * ratio * (height * ratio)).toBeLessThanOrEqual(MAX_PAGE_PIXELS + 1);
    // Still sharper than the page at its fitting size.
    expect(width * ratio).toBeGreaterThan(358 * 3);
  });

  it.each([0, -1, Number.NaN])("takes a screen density of %s as 1", (density) => {
    expect(drawingPixelRatio(358, 506, density)).toBe(1);
  });
});
