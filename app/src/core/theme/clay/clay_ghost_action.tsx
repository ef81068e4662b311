import { clayColors } from "../clay_colors";
import { ClayIcon } from "../icon";
import type { ClayIconData } from "../icons";
import { containerSurface } from "./clay_container";
import styles from "./clay_ghost_action.module.css";
import { classNames } from "./style_helpers";

export interface ClayGhostActionProps {
  /** The text of the action, one line. */
  label: string;
  /** Optional icon before the label, one of `Icons`. */
  icon?: ClayIconData;
  /** Called on a press; without it the action is disabled. */
  onPressed?: () => void;
}

/** The secondary button: a raised, quiet surface with a slate label. */
export function ClayGhostAction({ label, icon, onPressed }: ClayGhostActionProps) {
  const surface = containerSurface({
    radius: 24,
    depth: 0.7,
    padding: { horizontal: 18, vertical: 16 },
  });
  return (
    <button
      type="button"
      className={classNames(surface.className, styles.ghost)}
      style={surface.style}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {icon && <ClayIcon icon={icon} size={19} color={clayColors.slate} />}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
