// Content drawn out of sight under a cover until it is ready. Its layout is done while the cover
// shows, so revealing it costs little more than a paint.
import type { ReactNode } from "react";
import { classNames } from "../../../core/theme/clay";
import styles from "./drawn_ahead.module.css";

export function DrawnAhead({
  pending,
  cover,
  children,
}: {
  /** Whether the cover shows and the content is hidden, from sight, touch and assistive tools. */
  pending: boolean;
  cover: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.frame}>
      {pending && <div className={styles.cover}>{cover}</div>}
      <div className={classNames(styles.content, pending && styles.hidden)} inert={pending}>
        {children}
      </div>
    </div>
  );
}
