/*
 * Checks the arithmetic behind the floor plan drawing, without rendering anything. Taps become
 * fractions of the drawing's box, names become short pin labels, and zooming and panning yield a
 * scale with an offset that is held within bounds. The expected values are plain numbers that can
 * be worked out by hand from the boxes given in the tests.
 */
import { describe, expect, it } from "vitest";
import { pinLabel } from "./floor_plan_pin_label";
import { tapFraction } from "./floor_plan_tap";
import { bounded, pannedBy, unzoomed, zoomedAt } from "./floor_plan_zoom";

describe("tapFraction", () => {
  // A drawing of 400 × 200 whose box starts at (50, 100) on the screen.
  const drawing = { left: 50, top: 100, width: 400, height: 200 };

  // The point inside is (150 − 50) / 400 = 0.25 across and (250 − 100) / 200 = 0.75 down. Half a
  // pixel past the edge is pulled back to 1, while 20 pixels past it gives null.
  it.each([
    ["the top left corner", 50, 100, { x: 0, y: 0 }],
    ["a point inside", 150, 250, { x: 0.25, y: 0.75 }],
    ["the right and bottom edges", 450, 300, { x: 1, y: 1 }],
    ["a hair beyond the right edge, on it", 450.5, 200, { x: 1, y: 0.5 }],
    ["beside the drawing, in the band on the right: nowhere", 470, 200, null],
    ["above the drawing: nowhere", 150, 60, null],
  ])("places %s", (_case, clientX, clientY, fraction) => {
    expect(tapFraction(clientX, clientY, drawing)).toEqual(fraction);
  });

  it("is exact on a zoomed drawing, whose box is larger than the screen", () => {
    // The same drawing at 2.5×, panned so that its left 200 pixels lie off screen.
    const zoomed = { left: -200, top: -50, width: 1000, height: 500 };
    // (300 + 200) / 1000 and (200 + 50) / 500 are both 0.5, so the box alone carries zoom and pan.
    expect(tapFraction(300, 200, zoomed)).toEqual({ x: 0.5, y: 0.5 });
  });

  // Dividing by a width of zero would give no usable fraction.
  it("places a tap on a drawing without size in its middle", () => {
    expect(tapFraction(80, 80, { left: 0, top: 0, width: 0, height: 0 })).toEqual({
      x: 0.5,
      y: 0.5,
    });
  });
});

describe("pinLabel", () => {
  // Characters are counted as a reader sees them: an accent written as its own code point, or a
  // family emoji joined from several, counts as one. A space counts too and is not trimmed.
  it.each([
    ["Voerpunt 12", "Voe"],
    ["7", "7"],
    ["12", "12"],
    ["", ""],
    ["Één", "Één"],
    ["E\u0301e\u0301n!", "E\u0301e\u0301n"],
    ["🐀🪤 val", "🐀🪤 "],
    ["👨‍👩‍👧‍👦AB", "👨‍👩‍👧‍👦AB"],
  ])("shows %j as %j", (name, label) => {
    expect(pinLabel(name)).toBe(label);
  });
});

describe("the floor plan's zoom", () => {
  const area = { width: 400, height: 200 };

  it("zooms about the point under the fingers, which stays where it is", () => {
    const zoom = zoomedAt(unzoomed, 2, 100, 50, area);
    // The offset is 100 − 100 × 2 = −100 across and 50 − 50 × 2 = −50 down.
    expect(zoom).toEqual({ scale: 2, x: -100, y: -50 });
    // The drawing's point that was at (100, 50) is drawn at x + 100 × scale again.
    expect(zoom.x + 100 * zoom.scale).toBe(100);
  });

  // At scale 2 the drawing is 800 × 400 in an area of 400 × 200, so x may run from −400 to 0 and y
  // from −200 to 0. Beyond that an empty band would show.
  it.each([
    ["below 1, back to the whole drawing", { scale: 0.5, x: -20, y: 10 }, unzoomed],
    ["past the largest zoom", { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    ["panned past the left and top", { scale: 2, x: 50, y: 30 }, { scale: 2, x: 0, y: 0 }],
    [
      "panned past the right and bottom",
      { scale: 2, x: -900, y: -900 },
      { scale: 2, x: -400, y: -200 },
    ],
  ])("keeps a zoom %s inside its bounds", (_case, zoom, kept) => {
    expect(bounded(zoom, area)).toEqual(kept);
  });

  it("pans a zoomed drawing, and not an unzoomed one", () => {
    expect(pannedBy({ scale: 2, x: -100, y: -50 }, 30, -20, area)).toEqual({
      scale: 2,
      x: -70,
      y: -70,
    });
    // At scale 1 the drawing just fills the area, which leaves no room to move.
    expect(pannedBy(unzoomed, 30, 20, area)).toEqual(unzoomed);
  });
});
