// One key per user action, kept until the action's answer is known. After an answer that never
// came, the next attempt is the same request (same key, same body), which the server answers once.
import { useCallback, useMemo, useRef, useState } from "react";
import type { ApiResult } from "../network/api_result";
import { newDeviceId } from "./device_id";

export interface KeyedAction<B> {
  readonly key: string;
  readonly body: B;
}

export interface WriteKey<B> {
  /** The action whose answer is still unknown, or else `body` under a new key. */
  begin(body: B): KeyedAction<B>;
  /** A success or a refusal ends the action; a failure that may have landed keeps it. */
  settle(result: ApiResult<unknown>): void;
  /** The action whose last attempt may have landed; the screen offers only to send it again. */
  readonly uncertain: KeyedAction<B> | null;
}

export function useWriteKey<B>(): WriteKey<B> {
  const action = useRef<KeyedAction<B> | null>(null);
  const [uncertain, setUncertain] = useState<KeyedAction<B> | null>(null);
  const begin = useCallback((body: B) => {
    action.current ??= { key: newDeviceId(), body };
    return action.current;
  }, []);
  const settle = useCallback((result: ApiResult<unknown>) => {
    if (result.ok || !result.failure.mayHaveLanded) action.current = null;
    setUncertain(action.current);
  }, []);
  return useMemo(() => ({ begin, settle, uncertain }), [begin, settle, uncertain]);
}
