// Pages pushed from a record page, after which the record page reloads what it shows. The record
// page remembers whether anything changed, so it can close with true and its own opener reloads.
import { type ReactNode, useCallback, useRef } from "react";
import { useMounted } from "../core/util/use_mounted";
import { useNavigator } from "./navigator";

/** When the record page reloads after a pushed page: always, or only when it closed with true. */
export type ReloadAfter = "always" | "changed";

export function useReloadingPush(reload: () => unknown) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const changed = useRef(false);

  const push = useCallback(
    async (build: () => ReactNode, after: ReloadAfter) => {
      const result = await navigator.push<boolean>(build);
      if (result === true) changed.current = true;
      if (mounted() && (after === "always" || result === true)) void reload();
    },
    [navigator, mounted, reload],
  );

  /** Records a change the record page made itself. */
  const markChanged = useCallback(() => {
    changed.current = true;
  }, []);

  /** Whether this page or one it pushed changed something. */
  const hasChanged = useCallback(() => changed.current, []);

  return { push, markChanged, hasChanged };
}
