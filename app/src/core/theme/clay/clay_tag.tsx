import type { ClayColor } from "../clay_colors";
import styles from "./clay_tag.module.css";
import { cssVars } from "./style_helpers";

export interface ClayTagProps {
  /** The short text of the tag. */
  label: string;
  /** Text colour; the pill is the same colour at 15 %. */
  color: ClayColor;
}

/** A small coloured pill, e.g. a status next to a row title. */
export function ClayTag({ label, color }: ClayTagProps) {
  return (
    <span className={styles.tag} style={cssVars({ "--clay-tag-color": color })}>
      {label}
    </span>
  );
}
