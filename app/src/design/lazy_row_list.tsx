// A scrolling list that renders its rows in windows: the first few at once, more whenever the
// end comes near, so that lists of thousands of records open and scroll smoothly.
import { isValidElement, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./lazy_row_list.module.css";

/** How many rows are rendered at first, and how many more each time the end comes near. */
export const rowWindow = 40;
// How far below the visible part the end may be when the next window is rendered.
const lookAhead = "0px 0px 800px 0px";

export interface LazyRowListProps {
  /** The rows, in their order. */
  rows: readonly ReactNode[];
  /** The rows are being reloaded. */
  busy: boolean;
  /**
   * The list's name, for rows that take no focus themselves (plain records): the list then takes
   * focus, so the keyboard can scroll it.
   */
  label?: string;
}

export function LazyRowList({ rows, busy, label }: LazyRowListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const endRef = useRef<HTMLLIElement>(null);
  const [rendered, setRendered] = useState(rowWindow);
  // Without an observer to tell when the end is near, every row is rendered.
  const windowed = typeof IntersectionObserver !== "undefined";
  const shown = windowed ? rows.slice(0, rendered) : rows;
  const hasMore = shown.length < rows.length;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new observer after every window reports whether the end is still in reach
  useEffect(() => {
    const end = endRef.current;
    if (!hasMore || !end) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setRendered((count) => count + rowWindow);
        }
      },
      { root: listRef.current, rootMargin: lookAhead },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [hasMore, rendered]);

  return (
    <ul
      ref={listRef}
      className={styles.list}
      aria-busy={busy || undefined}
      aria-label={label}
      tabIndex={label === undefined ? undefined : 0}
    >
      {shown.map((row, index) => (
        <li key={rowKey(row, index)} className={styles.row}>
          {row}
        </li>
      ))}
      {hasMore && <li ref={endRef} className={styles.end} aria-hidden="true" />}
    </ul>
  );
}

/** The row's own key when it has one, so rows keep their state across reloads. */
function rowKey(row: ReactNode, index: number): string {
  return isValidElement(row) && row.key !== null ? `key:${row.key}` : `index:${index}`;
}
