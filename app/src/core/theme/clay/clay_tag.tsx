import { type ClayColor, deepShadeOf } from "../clay_colors";
import styles from "./clay_tag.module.css";
import { cssVars } from "./style_helpers";

export interface ClayTagProps {
  /** The short text of the tag. */
  label: string;
  /** The tag's hue: the pill is this colour at 15 %, the text its deep shade, so it reads. */
  color: ClayColor;
}

/** A small coloured pill, e.g. a status next to a row title. */
export function ClayTag({ label, color }: ClayTagProps) {
  return (
    <span
      className={styles.tag}
      style={cssVars({ "--clay-tag-color": color, "--clay-tag-text": deepShadeOf(color) })}
    >
      {label}
    </span>
  );
}
