// The one "still mounted?" check for async continuations in components.
import { useCallback, useEffect, useRef } from "react";

/** A function telling whether the component is still mounted; stable for the component's life. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
