// A checkpoint's consumption over the last twelve months as a small chart of our own: the
// readings as points over the stretch of time they span, their level as the height, and the
// organisation's threshold as a line.
import { clayColors } from "../../../core/theme/clay";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { dateLabel } from "../../visits";
import type { TrendPoint } from "../domain/consumption_trend";
import styles from "./consumption_chart.module.css";

/**
 * The two dates fix the horizontal scale whatever the points are, so an empty list still gets axes
 * and dates. A null threshold draws no threshold line and leaves every point sky.
 */
export interface ConsumptionChartProps {
  points: readonly TrendPoint[];
  thresholdPercent: number | null;
  from: Date;
  to: Date;
}

const WIDTH = 320;
const HEIGHT = 120;
/**
 * The margins hold the texts: percent labels end at x 28, left of the plot, and the dates stand at
 * y 114, below it. What remains is 278 wide and 88 high.
 */
const PLOT = { left: 34, right: 312, top: 8, bottom: 96 };

export function ConsumptionChart({ points, thresholdPercent, from, to }: ConsumptionChartProps) {
  const l10n = useAppLocalizations();
  // At least one millisecond, so equal dates do not divide by zero in x.
  const span = Math.max(1, to.getTime() - from.getTime());
  // Halfway through the span gives 34 + 0.5 × 278 = 173. Nothing is clamped: a reading outside
  // from and to lands outside the plot.
  const x = (at: Date) =>
    PLOT.left + ((at.getTime() - from.getTime()) / span) * (PLOT.right - PLOT.left);
  // SVG's y grows downwards, hence the subtraction: 0% lies at 96, 50% at 52 and 100% at 8.
  const y = (percent: number) => PLOT.bottom - (percent / 100) * (PLOT.bottom - PLOT.top);
  // The polyline joins these pairs in array order, so the points must come in order of time.
  const line = points.map((point) => `${x(point.at).toFixed(1)},${y(point.percent).toFixed(1)}`);
  const one = points.length === 1;
  const label = l10n.text(
    `Verbruik van de laatste 12 maanden: ${points.length} ${one ? "meting" : "metingen"}`,
    `Consumption over the last 12 months: ${points.length} ${one ? "reading" : "readings"}`,
  );
  // SVG paints later elements over earlier ones, so the points stay visible on top of the grid,
  // threshold and line. A reading equal to the threshold stays sky; with a threshold of 50, one of
  // 75 turns coral.
  return (
    <figure className={styles.chart}>
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-label={label}>
        {[0, 50, 100].map((percent) => (
          <g key={percent}>
            <line
              x1={PLOT.left}
              x2={PLOT.right}
              y1={y(percent)}
              y2={y(percent)}
              stroke={clayColors.shade}
              strokeWidth={0.6}
            />
            <text x={PLOT.left - 6} y={y(percent) + 3} textAnchor="end" className={styles.axis}>
              {percent}%
            </text>
          </g>
        ))}
        {thresholdPercent !== null && (
          <line
            x1={PLOT.left}
            x2={PLOT.right}
            y1={y(thresholdPercent)}
            y2={y(thresholdPercent)}
            stroke={clayColors.coral}
            strokeWidth={1.4}
            strokeDasharray="5 4"
            data-threshold={thresholdPercent}
          />
        )}
        {line.length > 1 && (
          <polyline points={line.join(" ")} fill="none" stroke={clayColors.sky} strokeWidth={2} />
        )}
        {points.map((point) => (
          <circle
            key={point.at.getTime()}
            cx={x(point.at)}
            cy={y(point.percent)}
            r={3.5}
            fill={
              thresholdPercent !== null && point.percent > thresholdPercent
                ? clayColors.coral
                : clayColors.sky
            }
          />
        ))}
        <text x={PLOT.left} y={HEIGHT - 6} className={styles.axis}>
          {dateLabel(from)}
        </text>
        <text x={PLOT.right} y={HEIGHT - 6} textAnchor="end" className={styles.axis}>
          {dateLabel(to)}
        </text>
      </svg>
      {points.length === 0 && (
        <figcaption className={styles.caption}>
          {l10n.text(
            "Geen metingen in de laatste 12 maanden.",
            "No readings in the last 12 months.",
          )}
        </figcaption>
      )}
    </figure>
  );
}
