// Content drawn out of sight under a cover until it is ready. Its layout is done while the cover
// shows, so revealing it costs little more than a paint.
import { type ReactNode, useEffect, useState } from "react";
import { classNames } from "../../../core/theme/clay";
import { afterNextPaint } from "../../../core/util/after_next_paint";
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
  // Lifting `inert` restyles every element inside, so it is lifted just after the revealed
  // content has been painted rather than in the frame that paints it.
  const [reachable, setReachable] = useState(!pending);
  useEffect(() => {
    if (pending) {
      setReachable(false);
      return;
    }
    let left = false;
    void afterNextPaint().then(() => {
      if (!left) setReachable(true);
    });
    return () => {
      left = true;
    };
  }, [pending]);
  return (
    <div className={styles.frame}>
      {pending && <div className={styles.cover}>{cover}</div>}
      <div
        className={classNames(styles.content, pending && styles.hidden)}
        inert={pending || !reachable}
      >
        {children}
      </div>
    </div>
  );
}
