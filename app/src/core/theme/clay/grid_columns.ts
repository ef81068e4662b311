/** Space between tiles of a grid, across and down. */
export const gridGap = 10;

/** Number of columns for a width: one per 150, at least 1 and at most 5. */
export function gridColumns(width: number): number {
  return Math.min(5, Math.max(1, Math.floor(width / 150)));
}

/** Width of each tile when `width` is shared by `gridColumns(width)` columns. */
export function gridChildWidth(width: number): number {
  const columns = gridColumns(width);
  return (width - (columns - 1) * gridGap) / columns;
}
