import { useId } from "react";
import { clayColors, clayWhite } from "../clay_colors";
import { ClayIcon } from "../icon";
import * as Icons from "../icon_set";
import { useChoiceGroupName } from "./clay_choice_group";
import { containerSurface } from "./clay_container";
import styles from "./clay_toggle_tile.module.css";
import { classNames } from "./style_helpers";

export interface ClayToggleTileProps {
  /** What the tile stands for, up to two lines. */
  label: string;
  /** Optional short note under the label. */
  note?: string;
  /** Whether the tile is checked. */
  selected: boolean;
  /** Called on a tap; the caller flips `selected`. */
  onTap: () => void;
}

/**
 * A tile with a check box, announced as a checkbox with its label; inside a `ClayChoiceGroup` a
 * radio of that group, with the same look.
 */
export function ClayToggleTile({ label, note, selected, onTap }: ClayToggleTileProps) {
  const labelId = useId();
  const noteId = useId();
  const group = useChoiceGroupName();
  const surface = containerSurface({
    color: selected ? clayColors.selection : clayColors.surface,
    radius: 18,
    depth: selected ? 0.8 : 0.5,
    padding: 12,
  });
  return (
    <label
      className={classNames(surface.className, styles.tile, selected && styles.selected)}
      style={surface.style}
    >
      {/* The platform's checkbox or radio gives the role, the checked state and the keyboard;
          the box beside it only draws that state. */}
      <input
        type={group === null ? "checkbox" : "radio"}
        name={group ?? undefined}
        className={styles.input}
        checked={selected}
        onChange={onTap}
        aria-labelledby={labelId}
        aria-describedby={note ? noteId : undefined}
      />
      <span className={styles.box} aria-hidden="true">
        {selected && <ClayIcon icon={Icons.check} size={15} color={clayWhite} />}
      </span>
      <span className={styles.texts}>
        <span id={labelId} className={styles.label}>
          {label}
        </span>
        {note && (
          <span id={noteId} className={styles.note}>
            {note}
          </span>
        )}
      </span>
    </label>
  );
}
