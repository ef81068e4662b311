import { clayColors } from "../clay_colors";
import { ClayIcon } from "../icon";
import * as Icons from "../icon_set";
import styles from "./clay_back_button.module.css";

export interface ClayBackButtonProps {
  /** Called on a press, usually to close the page. */
  onPressed: () => void;
  /** Tooltip and accessible name, e.g. "Terug" / "Back". */
  tooltip: string;
}

/** Marks the back button of a page header, which Escape presses on a pushed page. */
export const pageBackAttribute = "data-page-back";

/** The rounded back arrow of a page header. */
export function ClayBackButton({ onPressed, tooltip }: ClayBackButtonProps) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={tooltip}
      title={tooltip}
      {...{ [pageBackAttribute]: "" }}
      onClick={onPressed}
    >
      <ClayIcon icon={Icons.arrowBack} size={24} color={clayColors.ink} />
    </button>
  );
}
