// Handlers that keep their identity for the component's life while always running the latest
// version given, so children drawn with them (memoised ones above all) need not be drawn again.
import { useLayoutEffect, useRef, useState } from "react";

type Handlers<T> = { [K in keyof T]: (...args: never[]) => unknown };

export function useStableHandlers<T extends Handlers<T>>(handlers: T): T {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(() => {
    const calls = {} as Record<keyof T, (...args: never[]) => unknown>;
    for (const key of Object.keys(handlers) as (keyof T)[]) {
      calls[key] = (...args) => latest.current[key](...args);
    }
    return calls as T;
  });
  return stable;
}
