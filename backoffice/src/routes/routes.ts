// The day route: whether the organisation may have its visits put in an optimised order, and
// that order with the drive between stops.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import { idNumber, tenantQuery } from "../http/schemas.js";
import type { RouteRepository } from "../repositories/routes.js";
import { planDayRoute } from "../routing/day_route.js";
import type { TravelTimes } from "../routing/travel_times.js";

export interface RouteRoutesDeps {
  routes: RouteRepository;
  travelTimes: TravelTimes;
}

/** More stops than a day holds; keeps one request's work bounded. */
export const MAX_ROUTE_STOPS = 60;

const statusJson = {
  type: "object",
  required: ["enabled"],
  properties: { enabled: { type: "boolean" } },
} as const;

const optimizeBody = Type.Object(
  {
    visitIds: Type.Array(idNumber, {
      minItems: 1,
      maxItems: MAX_ROUTE_STOPS,
      uniqueItems: true,
    }),
  },
  { additionalProperties: false },
);

const legJson = {
  type: "object",
  required: ["distanceKm", "durationSeconds"],
  properties: { distanceKm: { type: "number" }, durationSeconds: { type: "integer" } },
} as const;

const idList = { type: "array", items: { type: "integer" } } as const;

const routeJson = {
  type: "object",
  required: [
    "optimizedVisitIds",
    "routeInfo",
    "totalDistanceKm",
    "totalDurationSeconds",
    "scheduledDistanceKm",
    "scheduledDurationSeconds",
    "unplacedVisitIds",
    "travelTimes",
  ],
  properties: {
    optimizedVisitIds: idList,
    routeInfo: { type: "object", additionalProperties: legJson },
    totalDistanceKm: { type: "number" },
    totalDurationSeconds: { type: "integer" },
    scheduledDistanceKm: { type: "number" },
    scheduledDurationSeconds: { type: "integer" },
    unplacedVisitIds: idList,
    travelTimes: { type: "string" },
  },
} as const;

export const routeRoutes: FastifyPluginAsyncTypebox<RouteRoutesDeps> = async (
  app,
  { routes, travelTimes },
) => {
  app.get(
    "/routes/status",
    { schema: { querystring: tenantQuery, response: { 200: statusJson } } },
    async (request) => ({ enabled: routes.isOptimizationEnabled(authOf(request).tenantId) }),
  );

  app.post(
    "/routes/optimize",
    {
      onRequest: staffOnly,
      schema: { querystring: tenantQuery, body: optimizeBody, response: { 200: routeJson } },
    },
    async (request) => {
      const { tenantId } = authOf(request);
      if (!routes.isOptimizationEnabled(tenantId)) {
        throw new HttpError(403, "Route optimisation is not switched on for this organisation");
      }
      const { visitIds } = request.body;
      const visits = routes.visitsForRoute(tenantId, visitIds);
      if (visits.length !== visitIds.length) {
        throw new HttpError(422, "visitIds holds visits that are not this organisation's");
      }
      // A route is driven on one day; appointment times of other days would not compare.
      const days = new Set(visits.map((visit) => visit.scheduledAt.slice(0, 10)));
      if (days.size > 1) throw new HttpError(422, "visitIds must all be visits of one day");
      return planDayRoute(visits, travelTimes);
    },
  );
};
