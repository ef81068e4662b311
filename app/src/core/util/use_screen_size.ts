// The measured size of the screen (the window's viewport), for layout decisions made in code.
// Reading the window's size may force the browser to lay the page out, so it is read once and
// then again only when the window says it was resized, never while React renders.
import { useSyncExternalStore } from "react";

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize | null = null;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!current || current.width !== width || current.height !== height) {
    current = { width, height };
  }
  return current;
}

function onResize() {
  measure();
  for (const listener of listeners) listener();
}

function read(): ScreenSize {
  if (current) return current;
  // One listener for the whole run keeps the size current even while nothing is subscribed.
  window.addEventListener("resize", onResize);
  return measure();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
