// The one way a screen loads: the answer to the newest request wins, nothing is set after the
// screen has gone, and a failed load keeps the value shown before it, so a failure is never
// mistaken for an empty result.
import { type DependencyList, useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  ApiFailure,
  type ApiResult,
  type ApiSuccess,
  FailureKind,
} from "../core/network/api_result";

export interface Load<T> {
  /** The newest value that arrived; kept while a later load runs or fails. */
  readonly value: T | undefined;
  readonly loading: boolean;
  /** What the newest load threw (an `ApiFailure` for a request), until a later one succeeds. */
  readonly failure: unknown | undefined;
  /** Loads again with the same dependencies. */
  readonly reload: () => void;
}

interface LoadState<T> {
  readonly value: T | undefined;
  readonly failure: unknown | undefined;
  /** The request the value or failure answers; the newest request is loading until it is this. */
  readonly answered: object | null;
}

/**
 * Runs `load` now, whenever a dependency changes and on `reload`. A newer run aborts the older
 * one's signal and its answer is dropped.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: readonly unknown[],
): Load<T> {
  const [state, setState] = useState<LoadState<T>>({
    value: undefined,
    failure: undefined,
    answered: null,
  });
  const [attempt, setAttempt] = useState(0);
  // One object per request, made in the render that asks for it, so that render already counts
  // as loading.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when to load
  const request = useMemo(() => ({}), [...(deps as DependencyList), attempt]);
  // The newest function: the one a render passed, read when the effect runs.
  const latest = useRef(load);
  latest.current = load;

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    latest.current(signal).then(
      (value) => {
        if (!signal.aborted) setState({ value, failure: undefined, answered: request });
      },
      (failure: unknown) => {
        if (!signal.aborted) setState((current) => ({ ...current, failure, answered: request }));
      },
    );
    return () => controller.abort();
  }, [request]);

  const reload = useCallback(() => setAttempt((count) => count + 1), []);
  return {
    value: state.value,
    loading: state.answered !== request,
    failure: state.failure,
    reload,
  };
}

/** The success of a request, or its failure thrown, for a `useLoad` over a repository. */
export function succeeded<T>(result: ApiResult<T>): ApiSuccess<T> {
  if (!result.ok) throw result.failure;
  return result;
}

/** The value of a request, or its failure thrown. */
export function loadedValue<T>(result: ApiResult<T>): T {
  return succeeded(result).value;
}

/** A load's failure as the failure card shows it; anything but a request's failure is "unknown". */
export function apiFailureOf(failure: unknown): ApiFailure | null {
  if (failure === undefined) return null;
  if (failure instanceof ApiFailure) return failure;
  return new ApiFailure(FailureKind.unknown, failure instanceof Error ? failure.message : "");
}
