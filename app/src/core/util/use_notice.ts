// A page's short notice: shown for 3 seconds unless told otherwise; a newer notice replaces the
// older one and gets its own full time.
import { useCallback, useEffect, useRef, useState } from "react";

export const noticeDurationMs = 3000;

/** The notice to show ("" for none) and the function that shows one. */
export function useNotice(): [notice: string, say: (text: string, durationMs?: number) => void] {
  const [notice, setNotice] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const say = useCallback((text: string, durationMs = noticeDurationMs) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setNotice("");
    }, durationMs);
  }, []);
  return [notice, say];
}
