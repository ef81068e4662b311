// The organisation's day-route setting and what the route needs to know of its visits.
import type { Db } from "../db/database.js";
import type { RouteVisit } from "../routing/day_route.js";

export interface RouteRepository {
  /** Whether the organisation has route optimisation; false for an unknown organisation. */
  isOptimizationEnabled(tenantId: number): boolean;
  /** The organisation's visits among the ids; ids of other organisations are not found. */
  visitsForRoute(tenantId: number, visitIds: readonly number[]): RouteVisit[];
}

interface RouteVisitRow {
  id: number;
  technician_id: number | null;
  status: string;
  scheduled_at: string;
  latitude: number | null;
  longitude: number | null;
}

export function createRouteRepository(db: Db): RouteRepository {
  const enabled = db
    .prepare<[number], number>("SELECT route_optimization FROM tenants WHERE id = ?")
    .pluck();
  const visits = db.prepare<[number, string], RouteVisitRow>(
    `SELECT visits.id, visits.technician_id, visits.status, visits.scheduled_at,
       locations.latitude, locations.longitude
     FROM visits JOIN locations
       ON locations.tenant_id = visits.tenant_id AND locations.id = visits.location_id
     WHERE visits.tenant_id = ? AND visits.id IN (SELECT value FROM json_each(?))`,
  );

  return {
    isOptimizationEnabled: (tenantId) => enabled.get(tenantId) === 1,
    visitsForRoute: (tenantId, visitIds) =>
      visits.all(tenantId, JSON.stringify(visitIds)).map((row) => ({
        id: row.id,
        technicianId: row.technician_id,
        status: row.status,
        scheduledAt: row.scheduled_at,
        point:
          row.latitude === null || row.longitude === null
            ? null
            : { latitude: row.latitude, longitude: row.longitude },
      })),
  };
}
