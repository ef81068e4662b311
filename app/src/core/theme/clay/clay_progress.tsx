import { type ClayColor, clayColors } from "../clay_colors";
import styles from "./clay_progress.module.css";
import { cssVars } from "./style_helpers";

export interface ClayProgressProps {
  /** What is being waited for, announced to assistive technology, e.g. "Laden" / "Loading". */
  label: string;
  /** Side of the circle in CSS pixels; 36 when left out. */
  size?: number;
  /** Colour of the arc; `sky` when left out. */
  color?: ClayColor;
  /** Fills the space it is given and sits in its middle. */
  centred?: boolean;
}

/** The circular progress indicator of a page or section that is still loading. */
export function ClayProgress({
  label,
  size = 36,
  color = clayColors.sky,
  centred = false,
}: ClayProgressProps) {
  const stroke = Math.max(2, size / 9);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const indicator = (
    <svg
      className={styles.progress}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      style={cssVars({ "--clay-progress-circumference": circumference })}
    >
      <circle
        className={styles.track}
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
      />
      <circle
        className={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      />
    </svg>
  );
  if (!centred) return indicator;
  return <div className={styles.centred}>{indicator}</div>;
}
