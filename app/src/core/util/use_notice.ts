// A page's notice about an action's outcome. A failure or refusal stays until it is dismissed or a
// newer notice replaces it, so someone who looked away still reads it; only a success fades.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

export const fadingNoticeMs = 3000;

/** "stays" for failures and refusals (the default), "fades" for a success. */
export type NoticeKind = "stays" | "fades";

/** The notice shown ("" for none); `id` is new for every notice, so a repeat is told again. */
export interface PageNotice {
  readonly text: string;
  readonly id: number;
  readonly dismiss: () => void;
}

export type SayNotice = (text: string, kind?: NoticeKind) => void;

/** The notice to show and the function that shows one ("" clears it). */
export function useNotice(): [notice: PageNotice, say: SayNotice] {
  const [shown, setShown] = useState({ text: "", id: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);
  const say = useCallback<SayNotice>(
    (text, kind = "stays") => {
      stopTimer();
      setShown((old) => ({ text, id: old.id + 1 }));
      if (kind === "fades" && text !== "") {
        timer.current = setTimeout(() => {
          timer.current = null;
          setShown((old) => ({ text: "", id: old.id + 1 }));
        }, fadingNoticeMs);
      }
    },
    [stopTimer],
  );
  const dismiss = useCallback(() => say(""), [say]);
  const notice = useMemo(() => ({ ...shown, dismiss }), [shown, dismiss]);
  return [notice, say];
}

/** No notice, for a page that has not shown one yet. */
export const noNotice: PageNotice = { text: "", id: 0, dismiss: () => {} };
