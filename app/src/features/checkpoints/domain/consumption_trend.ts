// How consumption is read over time: a level as a percentage, the threshold rule, and the
// readings of the last twelve months that the checkpoint's chart shows.
import { Consumption } from "../../clients/domain/checkpoint_consumption";
import type { CheckpointLog } from "../../clients/domain/checkpoint_log";

export const TREND_MONTHS = 12;

/** 0, 25, 50, 75 or 100. */
export function consumptionPercent(level: Consumption): number {
  return Consumption.values.indexOf(level) * 25;
}

/** A reading above the organisation's threshold (not at it) asks for a corrective action. */
export function needsCorrectiveAction(level: Consumption, thresholdPercent: number): boolean {
  return consumptionPercent(level) > thresholdPercent;
}

export interface TrendPoint {
  readonly at: Date;
  readonly percent: number;
}

/** The same day and time twelve months before `now`, where the chart starts. */
export function trendStart(now: Date): Date {
  const start = new Date(now);
  start.setMonth(start.getMonth() - TREND_MONTHS);
  return start;
}

/** The dated readings with a level from the last twelve months up to `now`, oldest first. */
export function lastYearTrend(logs: readonly CheckpointLog[], now: Date): TrendPoint[] {
  const from = trendStart(now).getTime();
  const to = now.getTime();
  const points: TrendPoint[] = [];
  for (const log of logs) {
    if (log.consumption === null || log.createdAt === null) continue;
    const at = log.createdAt.getTime();
    if (at < from || at > to) continue;
    points.push({ at: log.createdAt, percent: consumptionPercent(log.consumption) });
  }
  return points.sort((a, b) => a.at.getTime() - b.at.getTime());
}
