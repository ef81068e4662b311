// How consumption is read over time: a level as a percentage, the threshold rule, and the
// readings of the last twelve months that the checkpoint's chart shows.
import { Consumption } from "./checkpoint_consumption";
import type { CheckpointLog } from "./checkpoint_log";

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

/** The stretch of time the chart's axis spans. */
export interface TrendAxis {
  readonly from: Date;
  readonly to: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A lone reading sits in the middle of a week either side. */
const LONE_READING_HALF_SPAN_MS = 7 * DAY_MS;

/**
 * The axis fitted to the readings, so a few recent ones are not crammed at the edge of a year:
 * from the first to the last with a twentieth of that span (at least a day) either side; a lone
 * reading centred. Without readings, the twelve months the chart looks back on.
 */
export function trendAxis(points: readonly TrendPoint[], now: Date): TrendAxis {
  const first = points[0];
  const last = points.at(-1);
  if (first === undefined || last === undefined) return { from: trendStart(now), to: now };
  const start = first.at.getTime();
  const end = last.at.getTime();
  const margin = start === end ? LONE_READING_HALF_SPAN_MS : Math.max((end - start) / 20, DAY_MS);
  return { from: new Date(start - margin), to: new Date(end + margin) };
}
