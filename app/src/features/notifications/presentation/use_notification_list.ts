// The notifications page's data: the pages loaded so far, newest first, and the unread count as
// the back office counts it, which is the bell's number too. Every load asks for the count with
// its pages, so the page never counts only what it happened to load.
import { useCallback, useState } from "react";
import { notificationsProvider } from "../../../app/feature_providers";
import { useRegistry } from "../../../app/providers";
import type { ApiFailure } from "../../../core/network/api_result";
import { apiFailureOf, loadedValue, useLoad } from "../../../design/use_load";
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

/** What the next load asks for: the pages shown again, or the next page; a new object each time. */
interface Request {
  readonly kind: "reload" | "more";
}

export function useNotificationList(): NotificationList {
  const registry = useRegistry();
  const [request, setRequest] = useState<Request>({ kind: "reload" });
  const list = useLoad(async (): Promise<Loaded> => {
    const from = request.kind === "more" ? shown : nothingLoaded;
    const pages =
      request.kind === "more"
        ? [shown.pages]
        : Array.from({ length: Math.max(1, shown.pages) }, (_, page) => page);
    const repository = registry.get(notificationsProvider);
    const [count, answers] = await Promise.all([
      repository.unreadCount(),
      Promise.all(pages.map((page) => repository.list(page))),
    ]);
    const unread = loadedValue(count);
    const rows = [...from.rows];
    const ids = new Set(rows.map((row) => row.id));
    let hasMore = false;
    for (const answer of answers) {
      // A notification that arrived meanwhile pushes the older ones a place down, so a page
      // may repeat the last row of the one before.
      for (const row of loadedValue(answer).rows) {
        if (!ids.has(row.id)) rows.push(row);
        ids.add(row.id);
      }
      hasMore = loadedValue(answer).hasMore;
    }
    return { rows, pages: from.pages + pages.length, hasMore, unread };
  }, [registry, request]);
  const shown = list.value ?? nothingLoaded;

  const reload = useCallback(() => setRequest({ kind: "reload" }), []);
  const loadMore = useCallback(() => setRequest({ kind: "more" }), []);

  return {
    rows: shown.rows,
    unread: shown.unread,
    hasMore: shown.hasMore,
    loading: list.loading,
    failure: apiFailureOf(list.failure),
    reload,
    loadMore,
    // The request that failed, asked again.
    retry: list.reload,
  };
}
