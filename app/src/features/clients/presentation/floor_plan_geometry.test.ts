import { describe, expect, it } from "vitest";
import { pinLabel } from "./floor_plan_pin_label";
import { tapFraction } from "./floor_plan_tap";

describe("tapFraction", () => {
  // A drawing of 400 × 200 whose box starts at (50, 100) on the screen.
  const drawing = { left: 50, top: 100, width: 400, height: 200 };

  it.each([
    ["the top left corner", 50, 100, { x: 0, y: 0 }],
    ["a point inside", 150, 250, { x: 0.25, y: 0.75 }],
    ["the right and bottom edges", 450, 300, { x: 1, y: 1 }],
    ["beyond the right and bottom edges", 470, 320, { x: 1, y: 1 }],
    ["before the left and top edges", 10, 60, { x: 0, y: 0 }],
  ])("places %s", (_case, clientX, clientY, fraction) => {
    expect(tapFraction(clientX, clientY, drawing)).toEqual(fraction);
  });

  it("places a tap on a drawing without size in its middle", () => {
    expect(tapFraction(80, 80, { left: 0, top: 0, width: 0, height: 0 })).toEqual({
      x: 0.5,
      y: 0.5,
    });
  });
});

describe("pinLabel", () => {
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
