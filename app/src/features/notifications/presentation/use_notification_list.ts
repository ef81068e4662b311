// The notifications page's data: the pages loaded so far, newest first, and the unread count as
// the back office counts it, which is the bell's number too. Every load asks for the count with
// its pages, so the page never counts only what it happened to load.
import { useCallback, useEffect, useRef, useState } from "react";
import { notificationsProvider } from "../../../app/feature_providers";
import { tenantIdProvider, useRegistry } from "../../../app/providers";
import type { ApiFailure } from "../../../core/network/api_result";
import { useMounted } from "../../../core/util/use_mounted";
import type { NotificationRow } from "../domain/notification_row";

export interface NotificationList {
  readonly rows: readonly NotificationRow[];
  /** The back office's unread count; null until one has loaded. */
  readonly unread: number | null;
  /** The back office holds older notifications than those loaded. */
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** Why the last load failed, or null; what was loaded before stays. */
  readonly failure: ApiFailure | null;
  /** Loads the pages shown again, with the count. */
  readonly reload: () => void;
  /** Loads the next page, with the count. */
  readonly loadMore: () => void;
  /** Repeats the load that failed. */
  readonly retry: () => void;
}

interface Loaded {
  readonly rows: readonly NotificationRow[];
  /** How many pages the rows span. */
  readonly pages: number;
  readonly hasMore: boolean;
  readonly unread: number | null;
}

const nothingLoaded: Loaded = { rows: [], pages: 0, hasMore: false, unread: null };

export function useNotificationList(): NotificationList {
  const registry = useRegistry();
  const mounted = useMounted();
  const [loaded, setLoaded] = useState(nothingLoaded);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<{ failure: ApiFailure; retry: () => void } | null>(null);
  const current = useRef(loaded);
  current.current = loaded;
  // Only the newest load's answer is shown; an older one that arrives later is dropped.
  const newest = useRef(0);

  const load = useCallback(
    async (from: Loaded, pages: readonly number[], again: () => void) => {
      const attempt = ++newest.current;
      setLoading(true);
      const repository = registry.get(notificationsProvider);
      const tenantId = registry.get(tenantIdProvider);
      const [count, answers] = await Promise.all([
        repository.unreadCount(tenantId),
        Promise.all(pages.map((page) => repository.list(tenantId, page))),
      ]);
      if (!mounted() || attempt !== newest.current) return;
      setLoading(false);
      if (!count.ok) {
        setFailed({ failure: count.failure, retry: again });
        return;
      }
      const rows = [...from.rows];
      const ids = new Set(rows.map((row) => row.id));
      let hasMore = false;
      for (const answer of answers) {
        if (!answer.ok) {
          setFailed({ failure: answer.failure, retry: again });
          return;
        }
        // A notification that arrived meanwhile pushes the older ones a place down, so a page
        // may repeat the last row of the one before.
        for (const row of answer.value.rows) {
          if (!ids.has(row.id)) rows.push(row);
          ids.add(row.id);
        }
        hasMore = answer.value.hasMore;
      }
      setLoaded({ rows, pages: from.pages + pages.length, hasMore, unread: count.value });
      setFailed(null);
    },
    [registry, mounted],
  );

  const reload = useCallback(() => {
    const pages = Math.max(1, current.current.pages);
    void load(
      nothingLoaded,
      Array.from({ length: pages }, (_, page) => page),
      reload,
    );
  }, [load]);

  const loadMore = useCallback(() => {
    const from = current.current;
    void load(from, [from.pages], loadMore);
  }, [load]);

  useEffect(() => {
    reload();
  }, [reload]);

  return {
    rows: loaded.rows,
    unread: loaded.unread,
    hasMore: loaded.hasMore,
    loading,
    failure: failed?.failure ?? null,
    reload,
    loadMore,
    retry: failed?.retry ?? reload,
  };
}
