import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * The content width of the referenced element in CSS pixels, kept current with a ResizeObserver;
 * 0 before the first measurement. Layout rules that depend on the space a component really has
 * (not the window) read it. The element must be mounted together with the calling component.
 */
export function useElementWidth(ref: RefObject<Element | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured once before the first paint, so a layout does not flash at width 0.
    setWidth(contentWidth(element));
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function contentWidth(element: Element): number {
  const style = getComputedStyle(element);
  const edges = [
    style.paddingLeft,
    style.paddingRight,
    style.borderLeftWidth,
    style.borderRightWidth,
  ]
    .map((edge) => Number.parseFloat(edge) || 0)
    .reduce((sum, edge) => sum + edge, 0);
  return Math.max(0, element.getBoundingClientRect().width - edges);
}
