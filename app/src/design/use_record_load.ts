// The load of the record an edit form changes. Until it has loaded there is nothing to save: a
// form saved after a failed load would send its empty fields over the stored record.
import { useEffect, useRef, useState } from "react";
import type { ApiFailure, ApiResult } from "../core/network/api_result";

export interface RecordLoad {
  readonly loading: boolean;
  /** Why the last attempt failed, or null. */
  readonly failure: ApiFailure | null;
  /** Loads again. */
  readonly retry: () => void;
}

/**
 * Runs `load` once (and again on `retry`) and hands its value to `apply`. Without `load` (a form
 * that creates a record) there is nothing to load.
 */
export function useRecordLoad<T>(
  load: (() => Promise<ApiResult<T>>) | null,
  apply: (value: T) => void,
): RecordLoad {
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState(load !== null);
  const [failure, setFailure] = useState<ApiFailure | null>(null);
  // The newest functions, read when the answer arrives; they are new on every render.
  const latest = useRef({ load, apply });
  latest.current = { load, apply };
  const hasLoad = load !== null;

  useEffect(() => {
    const current = latest.current.load;
    if (!hasLoad || current === null || attempt < 0) return;
    let superseded = false;
    setLoading(true);
    setFailure(null);
    void current().then((result) => {
      if (superseded) return;
      setLoading(false);
      if (result.ok) latest.current.apply(result.value);
      else setFailure(result.failure);
    });
    return () => {
      superseded = true;
    };
  }, [attempt, hasLoad]);

  return { loading, failure, retry: () => setAttempt((count) => count + 1) };
}
