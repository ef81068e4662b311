import { describe, expect, it } from "vitest";
import { Consumption } from "../../clients/domain/checkpoint_consumption";
import { CheckpointLog } from "../../clients/domain/checkpoint_log";
import { lastYearTrend, needsCorrectiveAction } from "./consumption_trend";

const reading = (consumption: string | null, createdAt: string | null) =>
  CheckpointLog.fromJson({ consumption, createdAt });

describe("the threshold rule", () => {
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
  const now = new Date(2026, 2, 11, 10, 30);

  it("keeps the dated readings of the last twelve months, oldest first", () => {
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
