// Pull-to-refresh for a touch screen: a downward pull that starts while the list is scrolled to its
// top, and is released past the threshold, asks for a refresh. Anything that scrolled first, or a
// pull released short of it, is left to the browser.
import { type TouchEvent, useRef, useState } from "react";

/** How far a pull must go, in CSS pixels, before its release refreshes. */
export const pullThreshold = 72;

export interface PullToRefresh {
  /** How far the current pull has gone, 0 when none is under way; for the indicator. */
  readonly distance: number;
  readonly handlers: {
    onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
}

/** Whether anything between the touch and the element holding the handlers is scrolled down. */
function scrolledBetween(target: EventTarget | null, holder: Element): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
    if (node === holder) return false;
  }
  return false;
}

export function usePullToRefresh(onRefresh: (() => void) | undefined): PullToRefresh {
  const start = useRef<number | null>(null);
  // Also kept outside the state: the release may come before the last move has been drawn.
  const pulled = useRef(0);
  const [distance, setDistance] = useState(0);
  const reset = () => {
    start.current = null;
    pulled.current = 0;
    setDistance(0);
  };
  return {
    distance,
    handlers: {
      onTouchStart: (event) => {
        const touch = event.touches[0];
        start.current =
          onRefresh &&
          touch &&
          event.touches.length === 1 &&
          !scrolledBetween(event.target, event.currentTarget)
            ? touch.clientY
            : null;
      },
      onTouchMove: (event) => {
        const touch = event.touches[0];
        if (start.current === null || !touch) return;
        pulled.current = Math.max(0, touch.clientY - start.current);
        setDistance(pulled.current);
      },
      onTouchEnd: () => {
        if (start.current !== null && pulled.current >= pullThreshold) onRefresh?.();
        reset();
      },
      onTouchCancel: reset,
    },
  };
}
