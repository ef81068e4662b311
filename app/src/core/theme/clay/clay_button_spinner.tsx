import { clayWhite } from "../clay_colors";
import styles from "./clay_button_spinner.module.css";

const radius = (18 - 2.2) / 2;
const circumference = 2 * Math.PI * radius;

/** The white 18 × 18 progress indicator that a busy primary button shows in its icon's place. */
export function ClayButtonSpinner() {
  return (
    <svg className={styles.spinner} viewBox="0 0 18 18" role="progressbar">
      <circle
        cx="9"
        cy="9"
        r={radius}
        fill="none"
        stroke={clayWhite}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
