import { useCallback, useEffect, useRef, useState } from "react";
import { clayColors } from "../clay_colors";
import { containerSurface } from "./clay_container";
import styles from "./clay_filter_bar.module.css";
import { classNames } from "./style_helpers";

/** One filter of a `ClayFilterBar`. */
export interface ClayFilter {
  /** Identifies the filter; reported when its chip is tapped. */
  key: string;
  /** The chip's text. */
  label: string;
  /** Optional number shown after the label. */
  count?: number;
}

export interface ClayFilterBarProps {
  /** The filters, one chip each, in this order. */
  filters: readonly ClayFilter[];
  /** The key of the chosen filter. */
  selected: string;
  /** Called with a filter's key when its chip is tapped; without it the chips do not react. */
  onSelected?: (key: string) => void;
}

/** A sideways-scrolling row of filter chips, each a toggle button. */
export function ClayFilterBar({ filters, selected, onSelected }: ClayFilterBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState<"start" | "end" | "both" | undefined>(undefined);
  const measure = useCallback(() => {
    const row = bar.current;
    if (!row) return;
    const before = row.scrollLeft > 1;
    const after = row.scrollLeft + row.clientWidth < row.scrollWidth - 1;
    setMore(before && after ? "both" : before ? "start" : after ? "end" : undefined);
  }, []);
  useEffect(() => {
    measure();
    const row = bar.current;
    if (!row || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    // The chips too: their counts and the web font change how far the row reaches.
    for (const chip of row.children) observer.observe(chip);
    return () => observer.disconnect();
  }, [measure]);
  return (
    <div ref={bar} className={styles.bar} data-more={more} onScroll={measure}>
      {filters.map((filter) => (
        <FilterChip
          key={filter.key}
          filter={filter}
          selected={filter.key === selected}
          onTap={onSelected && (() => onSelected(filter.key))}
        />
      ))}
    </div>
  );
}

function FilterChip({
  filter,
  selected,
  onTap,
}: {
  filter: ClayFilter;
  selected: boolean;
  onTap: (() => void) | undefined;
}) {
  const surface = containerSurface({
    color: selected ? clayColors.surface : clayColors.well,
    radius: 999,
    depth: selected ? 0.7 : 0.5,
    inset: !selected,
    padding: { horizontal: 16, vertical: 11 },
  });
  return (
    <button
      type="button"
      className={classNames(surface.className, styles.chip, selected && styles.selected)}
      style={surface.style}
      aria-pressed={selected}
      disabled={!onTap}
      onClick={onTap}
    >
      <span className={styles.label}>{filter.label}</span>
      {filter.count !== undefined && <span className={styles.count}>{filter.count}</span>}
    </button>
  );
}
