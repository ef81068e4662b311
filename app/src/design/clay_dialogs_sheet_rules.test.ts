/*
 * Checks the two calculations behind a sheet without rendering one: the greatest height beside the
 * keyboard, and whether a released drag dismisses it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { shouldDismissSheet } from "./clay_dialogs_sheet_drag";
import { claySheetMaxHeight, claySheetMaxHeightFor } from "./clay_dialogs_sheet_height";

describe("claySheetMaxHeight", () => {
  const screenHeight = window.innerHeight;
  afterEach(() => {
    Object.defineProperty(window, "innerHeight", { value: screenHeight, configurable: true });
    Reflect.deleteProperty(window, "visualViewport");
  });

  // (900 - 300) * 86 / 100 = 516. The last row has a fractional result, hence the comparison by
  // closeness.
  it.each([
    { screen: 900, keyboard: 300, max: 516 },
    { screen: 900, keyboard: 0, max: 774 },
    { screen: 844, keyboard: 0, max: 725.84 },
  ])(
    "is $max on a $screen high screen with a $keyboard high keyboard",
    ({ screen, keyboard, max }) => {
      expect(claySheetMaxHeightFor(screen, keyboard)).toBeCloseTo(max, 10);
    },
  );

  it.each([
    { viewport: { height: 600 }, max: 516 },
    { viewport: undefined, max: 774 },
  ])("reads the keyboard from the visual viewport ($viewport)", ({ viewport, max }) => {
    Object.defineProperty(window, "innerHeight", { value: 900, configurable: true });
    if (viewport)
      Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    expect(claySheetMaxHeight()).toBe(max);
  });
});

describe("shouldDismissSheet", () => {
  // A third of 300 is 100, and exactly 100 is not enough, while a speed of exactly 0.7 is. Without
  // any downward distance even a fast release keeps the sheet.
  it.each([
    { offset: 101, velocity: 0, dismissed: true },
    { offset: 100, velocity: 0, dismissed: false },
    { offset: 20, velocity: 0.7, dismissed: true },
    { offset: 20, velocity: 0.5, dismissed: false },
    { offset: 0, velocity: 2, dismissed: false },
  ])(
    "for a 300 high sheet dragged $offset at $velocity px/ms: $dismissed",
    ({ offset, velocity, dismissed }) => {
      expect(shouldDismissSheet({ offset, height: 300, velocity })).toBe(dismissed);
    },
  );
});
