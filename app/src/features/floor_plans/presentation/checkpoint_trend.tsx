// The checkpoint sheet's chart of the last twelve months, loaded only when a sheet opens.
import { type ComponentType, lazy, Suspense } from "react";
import type { CheckpointLog } from "../domain/checkpoint_log";
import { lastYearTrend, trendAxis } from "../domain/consumption_trend";
import type { ConsumptionChartProps } from "./consumption_chart";

const loadChart = () => import("./consumption_chart");

// Without a connection a chart that was never fetched cannot load: the sheet then shows its
// readings without it, rather than failing.
const LazyConsumptionChart = lazy(
  async (): Promise<{ default: ComponentType<ConsumptionChartProps> }> => ({
    default: await loadChart().then(
      (module) => module.ConsumptionChart,
      () => () => null,
    ),
  }),
);

/** Fetches the chart's code ahead, for a visit carried out where the device has no connection. */
export function preloadTrendChart(): void {
  void loadChart().catch(() => undefined);
}

export interface CheckpointTrendProps {
  logs: readonly CheckpointLog[];
  thresholdPercent: number | null;
  now: Date;
}

export function CheckpointTrend({ logs, thresholdPercent, now }: CheckpointTrendProps) {
  const points = lastYearTrend(logs, now);
  const { from, to } = trendAxis(points, now);
  return (
    <Suspense fallback={null}>
      <LazyConsumptionChart
        points={points}
        thresholdPercent={thresholdPercent}
        from={from}
        to={to}
      />
    </Suspense>
  );
}
