// The floors of a location: the list and adding one (without a drawing; that is uploaded later).
// Every staff member may add a floor, so a technician can do it on site.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import { requiredText } from "../http/form_text.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { idNumber, idParams, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { singleLineText } from "../http/text_rules.js";
import { zonedMoment } from "../local_time.js";
import type { FloorPlanRepository } from "../repositories/floor_plans.js";
import type { LocationRepository } from "../repositories/locations.js";

/**
 * Lists the floors of one location and adds a floor to a location, for staff only. Both routes
 * take the organisation from the caller's token and pass it to the repositories with the location
 * id. The list first makes sure the location is active; adding leaves the check of the location to
 * the repository's `create`, which runs inside the work given to `writes`.
 */
export interface FloorPlanRoutesDeps {
  floorPlans: FloorPlanRepository;
  locations: LocationRepository;
  writes: IdempotentWrites;
  now: () => number;
}

const text = { type: "string" } as const;

/**
 * The drawings route answers with this shape too. `floorPlanUrl` is not required, so a floor
 * without a drawing fits, and the serializer leaves out properties that are not listed here.
 */
export const floorPlanSummaryJson = {
  type: "object",
  required: ["id", "name", "locationId", "createdAt"],
  properties: {
    id: { type: "integer" },
    name: text,
    locationId: { type: "integer" },
    floorPlanUrl: text,
    createdAt: text,
  },
} as const;

const newFloorBody = Type.Object({ name: singleLineText(200), locationId: idNumber });

/**
 * The same rule as for any path id, under the name this path gives it.
 */
const locationIdParams = Type.Object({ locationId: idParams.properties.id });

export const floorPlanRoutes: FastifyPluginAsyncTypebox<FloorPlanRoutesDeps> = async (
  app,
  deps,
) => {
  const { floorPlans, locations, writes, now } = deps;
  app.addHook("onRequest", staffOnly);

  app.get(
    "/floor-plans/location/:locationId",
    {
      schema: {
        params: locationIdParams,
        querystring: tenantQuery,
        response: { 200: { type: "array", items: floorPlanSummaryJson } },
      },
    },
    async (request) => {
      const { tenantId } = authOf(request);
      // Zero is not a positive id, so it stands in for text that does not parse and the lookup
      // below decides.
      const locationId = parsePositiveId(request.params.locationId) ?? 0;
      // Without this check an unknown location could not be told from one that has no floors yet.
      if (locations.findActive(tenantId, locationId) === null) {
        throw new HttpError(404, "Location not found");
      }
      return floorPlans.listByLocation(tenantId, locationId);
    },
  );

  app.post(
    "/floor-plans",
    {
      schema: {
        querystring: tenantQuery,
        body: newFloorBody,
        response: { 201: floorPlanSummaryJson },
      },
    },
    async (request, reply) => {
      // Runs before the write starts, and the checked text it returns is what gets stored, not the
      // raw body's name.
      const name = requiredText(request.body.name, "Name the floor");
      return writes.run(request, reply, [JSON.stringify(request.body)], () => {
        const floorPlan = floorPlans.create({
          tenantId: authOf(request).tenantId,
          locationId: request.body.locationId,
          name,
          createdAt: zonedMoment(now(), authOf(request).timeZone),
        });
        // Here the location id comes from the body and not from the path, so a refusal is a 422
        // and not a 404.
        if (floorPlan === null) {
          throw new HttpError(422, "The location is not one of this organisation's locations");
        }
        return { status: 201, body: floorPlan };
      });
    },
  );
};
