// A confirming click acts once: when a modal closes, the rest of that double click (its second
// press, or a tap right after) must not land on what the modal uncovered. For a moment after any
// modal closes, a transparent cover lies over the page and the modals still open, so the platform's
// own hit-testing gives the next press to the cover, and a test robot waits for the page to be live
// instead of clicking through. A modal opened in that moment (the next question of a flow) is live
// at once; the second click of a double click is swallowed everywhere, that one included.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from "react";
import styles from "./press_hold.module.css";

/** Longer than the platforms' double-click interval (500 ms at the slowest default). */
export const pressHoldMs = 500;

// The events of a press that carry its click count.
const pressEvents = ["mousedown", "mouseup", "click", "dblclick"] as const;

export interface PressHold {
  /** Starts (or extends) the moment in which no press reaches the app. */
  hold(): void;
  /** The hold under way (a number per hold), or null. */
  current(): number | null;
}

const noHold: PressHold = { hold() {}, current: () => null };
const PressHoldContext = createContext<PressHold>(noHold);
const PressesHeldContext = createContext<number | null>(null);

export const PressHoldProvider = PressHoldContext.Provider;
export const PressesHeldProvider = PressesHeldContext.Provider;

/** The host's hold: whether presses are held now, and the call that starts holding them. */
export function usePressHoldHost(): PressHold & { held: number | null } {
  const [held, setHeld] = useState<number | null>(null);
  // Read by the listener, which must decide within the event itself.
  const holding = useRef<number | null>(null);
  const holds = useRef(0);
  const live = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    live.current = true;
    const swallow = (event: Event) => {
      // The click count: 2 and more for the later presses of a double click.
      if (holding.current === null || !(event instanceof MouseEvent) || event.detail < 2) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // On the window, capturing: before React's own listeners at the root.
    for (const type of pressEvents) window.addEventListener(type, swallow, { capture: true });
    return () => {
      live.current = false;
      holding.current = null;
      clearTimeout(timer.current);
      for (const type of pressEvents) window.removeEventListener(type, swallow, { capture: true });
    };
  }, []);

  const hold = useCallback(() => {
    if (!live.current) return;
    holds.current += 1;
    const number = holds.current;
    holding.current = number;
    setHeld(number);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      holding.current = null;
      setHeld(null);
    }, pressHoldMs);
  }, []);
  const current = useCallback(() => holding.current, []);

  return { held, hold, current };
}

/** The hold of the host above, for a modal of its own (the drawer); does nothing without one. */
export function usePressHold(): PressHold {
  return useContext(PressHoldContext);
}

/** For a modal: the hold under way when it opened, if any; it is live during that one. */
export function useOpenedDuringHold(): number | null {
  const presses = usePressHold();
  const [hold] = useState(() => presses.current());
  return hold;
}

/** The cover, drawn while presses are held; not in a modal opened during that same hold. */
export function PressCover({ openedDuring = null }: { openedDuring?: number | null }) {
  const held = useContext(PressesHeldContext);
  if (held === null || held === openedDuring) return null;
  return <div className={styles.cover} data-press-cover="" aria-hidden="true" />;
}
