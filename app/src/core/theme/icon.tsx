import type { ClayColor } from "./clay_colors";
import type { ClayIconData } from "./icons";

export interface ClayIconProps {
  /** The icon to draw, one of `Icons`. */
  icon: ClayIconData;
  /** Side of the square, in CSS pixels. */
  size?: number;
  /** Fill colour; the surrounding text colour when left out. */
  color?: ClayColor;
  /** Accessible name; without it the icon is decorative and hidden from assistive technology. */
  label?: string;
}

/** One Material Symbols Rounded icon as inline SVG. */
export function ClayIcon({ icon, size = 24, color = "currentColor", label }: ClayIconProps) {
  return (
    <svg
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      data-icon={icon.name}
      style={{ color, flex: "none", display: "block" }}
      role="img"
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={icon.path} />
    </svg>
  );
}
