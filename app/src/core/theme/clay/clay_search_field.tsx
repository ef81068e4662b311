import { clayColors } from "../clay_colors";
import { ClayIcon } from "../icon";
import * as Icons from "../icon_set";
import { containerSurface } from "./clay_container";
import styles from "./clay_search_field.module.css";
import { classNames } from "./style_helpers";
import type { ClayTextController } from "./text_controller";

export interface ClaySearchFieldProps {
  /** Placeholder, also the accessible name of the search box. */
  hint: string;
  /** The search text, owned by the caller. */
  controller: ClayTextController;
  /** Called with the new text on every change. */
  onChanged: (text: string) => void;
}

/** A one-line search box in an inset well. */
export function ClaySearchField({ hint, controller, onChanged }: ClaySearchFieldProps) {
  const well = containerSurface({
    color: clayColors.well,
    radius: 24,
    depth: 1,
    inset: true,
    padding: { horizontal: 16, vertical: 2 },
  });
  return (
    <div className={classNames(well.className, styles.well)} style={well.style}>
      <ClayIcon icon={Icons.search} size={21} color={clayColors.muted} />
      <input
        type="search"
        className={styles.input}
        aria-label={hint}
        placeholder={hint}
        value={controller.text}
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        onChange={(event) => {
          controller.setText(event.target.value);
          onChanged(event.target.value);
        }}
      />
    </div>
  );
}
