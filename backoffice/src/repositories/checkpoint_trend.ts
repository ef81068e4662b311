// The rules an audit reads consumption by: how much a level is, whether a reading is above the
// organisation's threshold, and whether a checkpoint's consumption is rising.
import type { ConsumptionCode } from "./checkpoints.js";

const PERCENT: Record<ConsumptionCode, number> = {
  ZERO_PERCENT: 0,
  TWENTY_FIVE_PERCENT: 25,
  FIFTY_PERCENT: 50,
  SEVENTY_FIVE_PERCENT: 75,
  HUNDRED_PERCENT: 100,
};

export function consumptionPercent(code: ConsumptionCode): number {
  return PERCENT[code];
}

/** A reading above the threshold (not at it) asks for a corrective action. */
export function isAboveThreshold(code: ConsumptionCode, thresholdPercent: number): boolean {
  return PERCENT[code] > thresholdPercent;
}

/** Rising: each of the last three readings (oldest first) took more than the one before. */
export function isRising(oldestFirst: readonly ConsumptionCode[]): boolean {
  if (oldestFirst.length < 3) return false;
  const [a, b, c] = oldestFirst.slice(-3).map((code) => PERCENT[code]);
  return a !== undefined && b !== undefined && c !== undefined && a < b && b < c;
}
