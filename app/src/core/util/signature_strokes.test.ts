import { describe, expect, it } from "vitest";
import { isSignatureEmpty, normaliseSignaturePoint } from "./signature_strokes";

describe("normaliseSignaturePoint", () => {
  it.each([
    { at: [150, 50], size: [300, 100], expected: { x: 0.5, y: 0.5 } },
    { at: [450, 50], size: [300, 100], expected: { x: 1, y: 0.5 } },
    { at: [-20, 130], size: [300, 100], expected: { x: 0, y: 1 } },
    { at: [0.4, 0.25], size: [0, 0], expected: { x: 0.4, y: 0.25 } },
    { at: [7, 3], size: [0, 0], expected: { x: 1, y: 1 } },
  ])("maps $at in an area of $size to $expected", ({ at, size, expected }) => {
    const [x = 0, y = 0] = at;
    const [width = 0, height = 0] = size;
    expect(normaliseSignaturePoint(x, y, width, height)).toEqual(expected);
  });
});

describe("isSignatureEmpty", () => {
  const p = { x: 0.2, y: 0.3 };
  it.each([
    { name: "no strokes", strokes: [], empty: true },
    { name: "only taps", strokes: [[p], [p], []], empty: true },
    { name: "a tap and a line", strokes: [[p], [p, { x: 0.4, y: 0.3 }]], empty: false },
  ])("$name: $empty", ({ strokes, empty }) => {
    expect(isSignatureEmpty(strokes)).toBe(empty);
  });
});
