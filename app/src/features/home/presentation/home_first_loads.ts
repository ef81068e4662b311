// The home page's first requests, started as soon as the session is known and before the page is
// drawn, so that drawing the page and waiting for its data overlap. The page takes them when it
// opens; a page that finds none starts its own.
import {
  dashboardProvider,
  notificationsProvider,
  routesProvider,
} from "../../../app/feature_providers";
import { localeProvider, type Registry, tenantIdProvider } from "../../../app/providers";
import type { ApiResult } from "../../../core/network/api_result";
import { lookupAppLocalizations, resolveAppLocale } from "../../../l10n/app_localizations";
import type { DashboardState } from "../../dashboard/domain/dashboard_state";

export interface HomeFirstLoads {
  readonly dashboard: Promise<ApiResult<DashboardState>>;
  readonly unread: Promise<ApiResult<number>>;
  readonly routeEnabled: Promise<ApiResult<boolean>>;
}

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
  started.set(registry, {
    tenantId,
    userId,
    loads: {
      dashboard: registry.get(dashboardProvider).load(l10n, language, tenantId),
      unread: registry.get(notificationsProvider).unreadCount(tenantId),
      routeEnabled: registry.get(routesProvider).status(tenantId),
    },
  });
}

/** The loads started for this user and organisation, handed out once; null when there are none. */
export function takeHomeFirstLoads(registry: Registry, userId: number): HomeFirstLoads | null {
  const entry = started.get(registry);
  started.delete(registry);
  if (!entry || entry.tenantId !== registry.get(tenantIdProvider) || entry.userId !== userId) {
    return null;
  }
  return entry.loads;
}
