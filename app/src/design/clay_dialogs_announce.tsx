import type { ReactNode } from "react";
import styles from "./clay_dialogs_announce.module.css";

/**
 * Wraps a modal's content so assistive technology reads its title, message and buttons as separate
 * items: the wrapper is a plain column with no role or label of its own that would merge them.
 */
export function _announceSeparately(content: ReactNode): ReactNode {
  return <div className={styles.column}>{content}</div>;
}
