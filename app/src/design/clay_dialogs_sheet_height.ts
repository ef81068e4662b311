// How much height a sheet has: the screen minus the on-screen keyboard, which the visual viewport
// tells (it shrinks while the keyboard covers the page).
import { useSyncExternalStore } from "react";

/** The greatest height a tall sheet may take on a screen, with the keyboard this high (0 = closed). */
export function claySheetMaxHeightFor(screenHeight: number, keyboardHeight: number): number {
  // In hundredths, so that whole numbers in give the exact answer out.
  return ((screenHeight - keyboardHeight) * 86) / 100;
}

/** The height of the on-screen keyboard now; 0 while it is closed. */
export function keyboardHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height));
}

/** The greatest height a tall sheet may take now. */
export function claySheetMaxHeight(): number {
  return claySheetMaxHeightFor(window.innerHeight, keyboardHeight());
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  window.addEventListener("resize", onChange);
  viewport?.addEventListener("resize", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    viewport?.removeEventListener("resize", onChange);
  };
}

/** The keyboard height, kept current while the keyboard opens and closes. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, keyboardHeight, () => 0);
}

/** `claySheetMaxHeight()`, kept current while the keyboard opens and closes. */
export function useClaySheetMaxHeight(): number {
  return useSyncExternalStore(subscribe, claySheetMaxHeight, claySheetMaxHeight);
}
