import { type ClayColor, clayColors, deepShadeOf } from "../clay_colors";
import { ClayIcon } from "../icon";
import type { ClayIconData } from "../icons";
import { badgeText } from "./badge_text";
import { containerSurface } from "./clay_container";
import styles from "./clay_icon_button.module.css";
import { classNames } from "./style_helpers";

export interface ClayIconButtonProps {
  /** The icon, one of `Icons`. */
  icon: ClayIconData;
  /** Called on a press; without it the button is disabled. */
  onPressed?: () => void;
  /** Side of the square button in CSS pixels; 46 when left out. */
  size?: number;
  /** Side of the icon in CSS pixels; 22 when left out. */
  iconSize?: number;
  /** Colour of the icon (a light hue is drawn in its deep shade); `ink` when left out. */
  color?: ClayColor;
  /** Count shown in a badge on the corner; 0 (the default) shows none. */
  badge?: number;
  /** Tooltip and accessible name of the button. */
  tooltip: string;
}

/** A square raised button with one icon and an optional count badge. */
export function ClayIconButton({
  icon,
  onPressed,
  size = 46,
  iconSize = 22,
  color = clayColors.ink,
  badge = 0,
  tooltip,
}: ClayIconButtonProps) {
  const surface = containerSurface({ radius: 18, depth: 0.7, width: size, height: size });
  const count = badgeText(badge);
  return (
    <button
      type="button"
      className={classNames(surface.className, styles.button)}
      style={surface.style}
      aria-label={tooltip}
      title={tooltip}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {/* The icon is the button's only sign: a light hue is drawn in its deep shade. */}
      <ClayIcon icon={icon} size={iconSize} color={deepShadeOf(color)} />
      {count && (
        // The button's name carries the count in words; the badge alone would read as a bare number.
        <span className={styles.badge} aria-hidden="true">
          {count}
        </span>
      )}
    </button>
  );
}
