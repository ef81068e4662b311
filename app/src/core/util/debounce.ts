// Runs the latest call of a function only after a quiet spell; each call restarts the wait.
import { useCallback, useEffect, useRef } from "react";

export interface Debouncer<T> {
  call(value: T): void;
  cancel(): void;
}

/** Plain timers, so tests can drive it with a fake clock. */
export function debouncer<T>(run: (value: T) => void, waitMs: number): Debouncer<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    call(value) {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        run(value);
      }, waitMs);
    },
    cancel,
  };
}

/** A debounced `run` for a component; a pending call is dropped when the component goes. */
export function useDebounced<T>(run: (value: T) => void, waitMs: number): (value: T) => void {
  const latest = useRef(run);
  latest.current = run;
  const debounced = useRef<Debouncer<T> | null>(null);
  if (debounced.current === null) {
    debounced.current = debouncer((value: T) => latest.current(value), waitMs);
  }
  useEffect(() => () => debounced.current?.cancel(), []);
  return useCallback((value: T) => debounced.current?.call(value), []);
}
