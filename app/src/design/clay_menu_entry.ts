import type { ClayColor, ClayIconData } from "../core/theme/clay";

/** One destination in the navigation menu. */
export interface ClayMenuEntry {
  /** Reported to `onSelected` when the entry is tapped; matched against `selected`. */
  readonly key: string;
  readonly label: string;
  /** One of `Icons`. */
  readonly icon: ClayIconData;
  /** Accent of the entry; `sky` when left out. */
  readonly color?: ClayColor;
  /** Short text shown as a count beside the label, e.g. "12"; none when left out or empty. */
  readonly badge?: string;
}
