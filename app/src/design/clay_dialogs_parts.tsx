// Pieces the Clay dialogs share: the title and the row of buttons under the content.
import type { ReactNode } from "react";
import styles from "./clay_dialogs_parts.module.css";

/** The title in the section title style, at most two lines. */
export function ClayDialogTitle({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <h2 id={id} className={styles.title}>
      {children}
    </h2>
  );
}

/** The buttons, aligned right, 22 below the content: the cancel action, then the confirming one. */
export function ClayDialogButtons({ cancel, confirm }: { cancel: ReactNode; confirm: ReactNode }) {
  return (
    <div className={styles.buttons}>
      <div className={styles.cancel}>{cancel}</div>
      <div className={styles.confirm}>{confirm}</div>
    </div>
  );
}
