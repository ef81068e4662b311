import { type ClayColor, clayColors, clayWhite, deepShadeOf } from "../clay_colors";
import { ClayIcon } from "../icon";
import type { ClayIconData } from "../icons";
import styles from "./clay_action.module.css";
import { blobSurface } from "./clay_blob";
import { ClayButtonSpinner } from "./clay_button_spinner";
import { classNames } from "./style_helpers";

/** Where an action sits across the width it is given. */
export type ClayAlignment = "start" | "center" | "end";

export interface ClayActionProps {
  /** The text of the action, one line. */
  label: string;
  /** The icon before the label, one of `Icons`. */
  icon: ClayIconData;
  /** Called on a press while the action is active. */
  onPressed: () => void;
  /** Fill while active; `sky` when left out. */
  color?: ClayColor;
  /** Whether the action may be used at all; true when left out. */
  enabled?: boolean;
  /** Shows a spinner instead of the icon and ignores presses. */
  busy?: boolean;
  /** The widest the action may get, in CSS pixels; 360 when left out. */
  maxWidth?: number;
  /** Where the action sits in the width it gets; "center" when left out. */
  alignment?: ClayAlignment;
}

/** The primary button: a coloured body that greys out and ignores presses while inactive. */
export function ClayAction({
  label,
  icon,
  onPressed,
  color = clayColors.sky,
  enabled = true,
  busy = false,
  maxWidth = 360,
  alignment = "center",
}: ClayActionProps) {
  const active = enabled && !busy;
  const surface = blobSurface({
    // The white label needs the hue's deep shade under it to read.
    color: active ? deepShadeOf(color) : clayColors.disabled,
    radius: 24,
    depth: active ? 0.8 : 0.3,
    padding: { horizontal: 18, vertical: 17 },
  });
  return (
    <div className={classNames(styles.frame, styles[alignment])}>
      <button
        type="button"
        className={classNames(surface.className, styles.action, !active && styles.inactive)}
        style={{ ...surface.style, maxWidth }}
        // Busy keeps focus on the button (a disabled one would drop it); presses are ignored below.
        disabled={!enabled}
        aria-disabled={enabled && busy ? true : undefined}
        aria-busy={busy || undefined}
        onClick={() => {
          if (active) onPressed();
        }}
      >
        <span className={styles.slot}>
          {busy ? (
            <ClayButtonSpinner />
          ) : (
            <ClayIcon icon={icon} size={20} color={active ? clayWhite : clayColors.muted} />
          )}
        </span>
        <span className={styles.label}>{label}</span>
      </button>
    </div>
  );
}
