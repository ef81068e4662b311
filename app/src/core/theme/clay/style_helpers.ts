import type { CSSProperties } from "react";

/** Inline custom properties (`--name: value`) that the CSS modules read for colours and depth. */
export function cssVars(vars: Record<`--${string}`, string | number>): CSSProperties {
  return vars as CSSProperties;
}

/** Joins the class names that are set. */
export function classNames(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}
