/**
 * Makes a non-button element tappable like a button: focusable, Enter and Space activate it, and
 * clicks that belong to a control nested inside (a trailing icon button, a field) are left to that
 * control instead of also tapping the surface around it.
 */
import type { HTMLAttributes, KeyboardEvent, MouseEvent } from "react";

const nestedControl =
  "button, a[href], input, textarea, select, [role='button'], [role='checkbox']";

/** The attributes that make an element with `onTap` behave as one button; none without `onTap`. */
export function tapTargetProps(onTap: (() => void) | undefined): HTMLAttributes<HTMLElement> {
  if (!onTap) return {};
  return {
    role: "button",
    tabIndex: 0,
    onClick: (event: MouseEvent<HTMLElement>) => {
      const target = event.target as Element;
      if (target.closest(nestedControl) !== event.currentTarget) return;
      onTap();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        onTap();
      }
    },
  };
}
