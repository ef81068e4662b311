/*
 * Tables for the two rules on bait consumption levels, which run from 0 to 100 percent in steps of
 * 25. Short names for the levels keep each series of readings, oldest first, on one line.
 */
import { describe, expect, it } from "vitest";
import { isAboveThreshold, isRising } from "../../src/repositories/checkpoint_trend.js";
import type { ConsumptionCode } from "../../src/repositories/checkpoints.js";

const Z = "ZERO_PERCENT";
const Q = "TWENTY_FIVE_PERCENT";
const H = "FIFTY_PERCENT";
const T = "SEVENTY_FIVE_PERCENT";
const A = "HUNDRED_PERCENT";

describe("the trend rule", () => {
  // Only the last three readings count and each must be higher than the one before: 100, 0, 25, 75
  // rises, but 0, 25, 50, 50 ends in 25, 50, 50 and does not.
  it.each<[string, ConsumptionCode[], boolean]>([
    ["three rising readings", [Z, Q, H], true],
    ["a rise over the last three after a fall", [A, Z, Q, T], true],
    ["a level that stays the same once", [Q, Q, H], false],
    ["a fall at the end", [Z, H, Q], false],
    ["an older rise, then steady", [Z, Q, H, H], false],
    ["only two readings", [Z, A], false],
    ["no readings", [], false],
  ])("%s", (_case, readings, rising) => {
    expect(isRising(readings)).toBe(rising);
  });
});

describe("the threshold rule", () => {
  // Strictly above: 50 against a threshold of 50 is not.
  it.each<[ConsumptionCode, number, boolean]>([
    [T, 50, true],
    [H, 50, false],
    [A, 75, true],
    [T, 75, false],
    [Q, 0, true],
    [Z, 0, false],
  ])("%s against %i %% is above: %s", (code, threshold, above) => {
    expect(isAboveThreshold(code, threshold)).toBe(above);
  });
});
