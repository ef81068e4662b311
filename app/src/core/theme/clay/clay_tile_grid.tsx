import { type ReactNode, useRef } from "react";
import { useElementWidth } from "../../util/use_element_width";
import styles from "./clay_tile_grid.module.css";
import { gridChildWidth, gridColumns } from "./grid_columns";

export interface ClayTileGridProps {
  /** The tiles, laid out left to right and wrapped. */
  children: ReactNode;
}

/** Tiles in as many columns as the grid's own measured width allows. */
export function ClayTileGrid({ children }: ClayTileGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // Until the first measurement one full-width column is the safe guess.
  const columns =
    width > 0 ? `repeat(${gridColumns(width)}, ${gridChildWidth(width)}px)` : "minmax(0, 1fr)";
  return (
    <div ref={ref} className={styles.grid} style={{ gridTemplateColumns: columns }}>
      {children}
    </div>
  );
}
