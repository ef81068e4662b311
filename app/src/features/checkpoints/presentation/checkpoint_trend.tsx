// The checkpoint sheet's chart of the last twelve months, loaded only when a sheet opens.
import { lazy, Suspense } from "react";
import type { CheckpointLog } from "../../clients/domain/checkpoint_log";
import { lastYearTrend, trendStart } from "../domain/consumption_trend";

/**
 * React.lazy expects a module with a default export, so the named export is wrapped as one.
 */
const LazyConsumptionChart = lazy(async () => ({
  default: (await import("./consumption_chart")).ConsumptionChart,
}));

export interface CheckpointTrendProps {
  logs: readonly CheckpointLog[];
  thresholdPercent: number | null;
  now: Date;
}

/**
 * Points, `from` and `to` derive from the same `now`, so each point falls within the chart's
 * range. Nothing shows while the chart's code loads.
 */
export function CheckpointTrend({ logs, thresholdPercent, now }: CheckpointTrendProps) {
  return (
    <Suspense fallback={null}>
      <LazyConsumptionChart
        points={lastYearTrend(logs, now)}
        thresholdPercent={thresholdPercent}
        from={trendStart(now)}
        to={now}
      />
    </Suspense>
  );
}
