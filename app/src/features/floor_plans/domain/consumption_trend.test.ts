/*
 * Checks how readings become the chart's points and axis, and when a level asks for a corrective
 * action. Readings are built from JSON as the server sends them, and a fixed moment stands in for
 * now, so the edges of the twelve months can be tested to the minute.
 */
import { describe, expect, it } from "vitest";
import { Consumption } from "./checkpoint_consumption";
import { CheckpointLog } from "./checkpoint_log";
import { lastYearTrend, needsCorrectiveAction, trendAxis, trendStart } from "./consumption_trend";

/**
 * Goes through the decoder, so the codes and dates below are parsed as in the app and the fields
 * left out take their defaults.
 */
const reading = (consumption: string | null, createdAt: string | null) =>
  CheckpointLog.fromJson({ consumption, createdAt });

describe("the threshold rule", () => {
  // The comparison is strict: 75 against 50 asks for an action, 50 against 50 does not, and 0
  // against 0 does not either.
  it.each([
    [Consumption.threeQuarters, 50, true],
    [Consumption.half, 50, false],
    [Consumption.all, 75, true],
    [Consumption.quarter, 0, true],
    [Consumption.none, 0, false],
  ])("%s against %i %% asks for an action: %s", (level, threshold, asks) => {
    expect(needsCorrectiveAction(level, threshold)).toBe(asks);
  });
});

describe("the last twelve months' trend", () => {
  // Months count from zero, so this is 11 March 2026 at 10:30 local time, and the trend starts on
  // 11 March 2025 at 10:30.
  const now = new Date(2026, 2, 11, 10, 30);

  it("keeps the dated readings of the last twelve months, oldest first", () => {
    // The reading of 10:00 on the first day is half an hour too early and the one of 10:31 today a
    // minute too late; those without a level or date drop out too. The remaining three are given
    // out of order, so the result also proves the sorting.
    const trend = lastYearTrend(
      [
        reading("SEVENTY_FIVE_PERCENT", "2026-03-01T09:00:00"),
        reading("TWENTY_FIVE_PERCENT", "2025-03-11T11:00:00"),
        reading("HUNDRED_PERCENT", "2025-03-11T10:00:00"),
        reading("FIFTY_PERCENT", "2026-03-11T10:31:00"),
        reading(null, "2026-01-05T09:00:00"),
        reading("ZERO_PERCENT", null),
        reading("ZERO_PERCENT", "2025-09-01T09:00:00"),
      ],
      now,
    );
    expect(trend.map((point) => point.percent)).toEqual([25, 0, 75]);
  });
});

describe("the trend's axis", () => {
  const now = new Date(2026, 2, 11, 10, 30);
  const hour = 60 * 60 * 1000;
  const day = 24 * hour;
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // The margin is a twentieth of the span: 60 to 20 days ago spans 40, which gives 2 days and ends
  // at 62 and 18. For six hours a twentieth is only 18 minutes, so the minimum of one day applies.
  // Without any span it is seven days either side.
  it.each([
    // Readings (time before now), and the axis' ends (time before now; negative is after it).
    {
      name: "three recent readings",
      readings: [60 * day, 30 * day, 20 * day],
      ends: [62 * day, 18 * day],
    },
    { name: "a year of readings", readings: [360 * day, 0], ends: [378 * day, -18 * day] },
    {
      name: "two readings hours apart",
      readings: [10 * day, 10 * day - 6 * hour],
      ends: [11 * day, 9 * day - 6 * hour],
    },
    { name: "one reading, centred", readings: [10 * day], ends: [17 * day, 3 * day] },
    {
      name: "two readings at one moment",
      readings: [5 * day, 5 * day],
      ends: [12 * day, -2 * day],
    },
  ])("spans $name with a small margin", ({ readings, ends }) => {
    // The cases list their readings oldest first, because trendAxis takes the first and last point
    // as the ends and does not sort.
    const points = readings.map((before) => ({ at: ago(before), percent: 50 }));
    const axis = trendAxis(points, now);
    expect([axis.from, axis.to]).toEqual(ends.map(ago));
  });

  it("spans the twelve months looked back on when there is no reading", () => {
    expect(trendAxis([], now)).toEqual({ from: trendStart(now), to: now });
  });
});
