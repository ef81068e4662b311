// The home page's first requests, started as soon as the session is known and before the page is
// drawn, so that drawing the page and waiting for its data overlap. The page takes them when it
// opens; a page that finds none starts its own.
import {
  dashboardProvider,
  notificationsProvider,
  outboxProvider,
  routesProvider,
} from "../../../app/feature_providers";
import { localeProvider, type Registry, tenantIdProvider } from "../../../app/providers";
import type { ApiResult } from "../../../core/network/api_result";
import { ObservableValue } from "../../../core/util/observable_value";
import { lookupAppLocalizations, resolveAppLocale } from "../../../l10n/app_localizations";
import type { DashboardState } from "../../dashboard";

export interface HomeFirstLoads {
  readonly dashboard: Promise<ApiResult<DashboardState>>;
  /** The dashboard as far as its answers are in, while the rest is awaited: see the repository. */
  readonly dashboardDraft: ObservableValue<DashboardState | null>;
  readonly unread: Promise<ApiResult<number>>;
  readonly routeEnabled: Promise<ApiResult<boolean>>;
  /**
   * The answers that are in, filled as they arrive: a page drawn after them starts with them, in
   * one frame, instead of drawing itself waiting and then again.
   */
  readonly answered: {
    dashboard?: ApiResult<DashboardState>;
    unread?: ApiResult<number>;
    routeEnabled?: ApiResult<boolean>;
  };
}

type Answered = HomeFirstLoads["answered"];

interface Started {
  readonly tenantId: number;
  readonly userId: number;
  readonly loads: HomeFirstLoads;
}

const started = new WeakMap<Registry, Started>();

/** Starts the first loads of the home page the session of this user will open with. */
export function startHomeFirstLoads(registry: Registry, userId: number): void {
  const tenantId = registry.get(tenantIdProvider);
  const language = registry.get(localeProvider);
  const l10n = lookupAppLocalizations(resolveAppLocale(language));
  const answered: Answered = {};
  const dashboardDraft = new ObservableValue<DashboardState | null>(null);
  const kept = <K extends keyof Answered>(key: K, load: Promise<NonNullable<Answered[K]>>) => {
    void load.then((result) => {
      answered[key] = result;
    });
    return load;
  };
  started.set(registry, {
    tenantId,
    userId,
    loads: {
      dashboard: kept(
        "dashboard",
        registry.get(dashboardProvider).load(l10n, language, tenantId, (draft) => {
          dashboardDraft.value = draft;
        }),
      ),
      dashboardDraft,
      unread: kept("unread", registry.get(notificationsProvider).unreadCount()),
      routeEnabled: kept("routeEnabled", registry.get(routesProvider).status()),
      answered,
    },
  });
  // The queue is read from the device while the requests are out, so the page's first frame
  // already shows it; a failed read is met again by whatever needs the queue.
  registry
    .get(outboxProvider)
    .load()
    .catch(() => undefined);
}

/** The loads started for this user and organisation, left in place; null when there are none. */
export function peekHomeFirstLoads(registry: Registry, userId: number): HomeFirstLoads | null {
  const entry = started.get(registry);
  if (!entry || entry.tenantId !== registry.get(tenantIdProvider) || entry.userId !== userId) {
    return null;
  }
  return entry.loads;
}

/** The loads started for this user and organisation, handed out once; null when there are none. */
export function takeHomeFirstLoads(registry: Registry, userId: number): HomeFirstLoads | null {
  const loads = peekHomeFirstLoads(registry, userId);
  started.delete(registry);
  return loads;
}

/**
 * Resolves once the loads started for this user all have their answers, or after `capMs`,
 * whichever comes first; at once when none were started.
 */
export function homeFirstLoadsAnswered(
  registry: Registry,
  userId: number,
  capMs: number,
): Promise<void> {
  const loads = peekHomeFirstLoads(registry, userId);
  if (!loads) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    void Promise.all([loads.dashboard, loads.unread, loads.routeEnabled]).then(done, done);
  });
}
