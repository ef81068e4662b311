// The day route: whether the organisation may have its visits put in an optimised order.
import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/guard.js";
import { tenantQuery } from "../http/schemas.js";
import type { RouteRepository } from "../repositories/routes.js";

export interface RouteRoutesDeps {
  routes: RouteRepository;
}

const statusJson = {
  type: "object",
  required: ["enabled"],
  properties: { enabled: { type: "boolean" } },
} as const;

export const routeRoutes: FastifyPluginAsync<RouteRoutesDeps> = async (app, { routes }) => {
  app.get(
    "/routes/status",
    { schema: { querystring: tenantQuery, response: { 200: statusJson } } },
    async (request) => ({ enabled: routes.isOptimizationEnabled(authOf(request).tenantId) }),
  );
};
