/*
 * Checks the column count and tile width together, at zero, around the step at 150 and past the
 * cap of five columns.
 */
import { describe, expect, it } from "vitest";
import { gridChildWidth, gridColumns } from "./grid_columns";

describe("gridColumns", () => {
  it.each([
    { width: 0, columns: 1, childWidth: 0 },
    { width: 120, columns: 1, childWidth: 120 },
    { width: 149, columns: 1, childWidth: 149 },
    { width: 150, columns: 1, childWidth: 150 },
    { width: 300, columns: 2, childWidth: 145 },
    { width: 760, columns: 5, childWidth: 144 },
    { width: 1000, columns: 5, childWidth: 192 },
    { width: 2000, columns: 5, childWidth: 392 },
  ])("$width wide gives $columns column(s) of $childWidth", ({ width, columns, childWidth }) => {
    expect(gridColumns(width)).toBe(columns);
    // For 760, five columns have four gaps of 10, so (760 - 40) / 5 = 144.
    expect(gridChildWidth(width)).toBe(childWidth);
  });
});
