import type { CSSProperties } from "react";

/**
 * Inner space of a Clay surface in CSS pixels: one number for every side, or per axis
 * (`horizontal`, `vertical`) with single sides (`top`, `right`, `bottom`, `left`) taking precedence.
 */
export type ClayPadding =
  | number
  | {
      horizontal?: number;
      vertical?: number;
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
    };

/** The CSS `padding` of a `ClayPadding`; nothing when it is left out. */
export function paddingStyle(padding: ClayPadding | undefined): CSSProperties {
  if (padding === undefined) return {};
  if (typeof padding === "number") return { padding };
  const { horizontal = 0, vertical = 0 } = padding;
  return {
    paddingTop: padding.top ?? vertical,
    paddingRight: padding.right ?? horizontal,
    paddingBottom: padding.bottom ?? vertical,
    paddingLeft: padding.left ?? horizontal,
  };
}
