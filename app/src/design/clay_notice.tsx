// The short notice a page floats over its bottom edge to report an action's outcome.
import { ClayIcon, classNames, clayColors, containerSurface, cssVars } from "../core/theme/clay";
import * as Icons from "../core/theme/icon_set";
import styles from "./clay_notice.module.css";

export interface ClayNoticeProps {
  /** The text; "" shows nothing. */
  notice: string;
  /** Distance from the page's bottom edge. */
  bottom: number;
}

/** Place inside a page that is `position: relative`. */
export function ClayNotice({ notice, bottom }: ClayNoticeProps) {
  const card = containerSurface({
    radius: 24,
    depth: 1,
    padding: { horizontal: 18, vertical: 14 },
  });
  return (
    // Always present, so each new notice is announced without moving focus.
    <div
      className={styles.noticeSlot}
      style={cssVars({ "--clay-notice-bottom": `${bottom}px` })}
      role="status"
      aria-live="polite"
      aria-atomic="true"
    >
      {notice !== "" && (
        <div className={classNames(card.className, styles.notice)} style={card.style}>
          <ClayIcon icon={Icons.info} size={22} color={clayColors.amber} />
          <span className={styles.text}>{notice}</span>
        </div>
      )}
    </div>
  );
}
