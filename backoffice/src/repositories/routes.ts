// The organisation's day-route settings.
import type { Db } from "../db/database.js";

export interface RouteRepository {
  /** Whether the organisation has route optimisation; false for an unknown organisation. */
  isOptimizationEnabled(tenantId: number): boolean;
}

export function createRouteRepository(db: Db): RouteRepository {
  const enabled = db
    .prepare<[number], number>("SELECT route_optimization FROM tenants WHERE id = ?")
    .pluck();

  return {
    isOptimizationEnabled: (tenantId) => enabled.get(tenantId) === 1,
  };
}
