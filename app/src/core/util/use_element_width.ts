import { type RefObject, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";

/**
 * The content width of the referenced element in CSS pixels, kept current with a ResizeObserver;
 * 0 before the first measurement. Layout rules that depend on the space a component really has
 * (not the window) read it. The element must be mounted together with the calling component.
 */
export function useElementWidth(ref: RefObject<Element | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // The observer reports after the browser's own layout of the frame, so nothing is measured by
    // force. Its first report is drawn in that same frame, so a layout does not flash at width 0.
    let first = true;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const measured = entry.contentRect.width;
      if (first) {
        first = false;
        flushSync(() => setWidth(measured));
      } else {
        setWidth(measured);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
