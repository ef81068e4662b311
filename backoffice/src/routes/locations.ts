// Locations: a client's list, one location, and creating, changing and removing one. Every
// staff member may, as the app offers these to every user: technicians keep sites up to date
// on the spot.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { drawingsToRemove } from "../files/drawing_cleanup.js";
import type { FloorPlanStore } from "../files/floor_plan_store.js";
import { HttpError } from "../http/errors.js";
import { emailAddress, optionalText, requiredText } from "../http/form_text.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { idNumber, idParams, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { multiLineText, singleLineText } from "../http/text_rules.js";
import { zonedMoment } from "../local_time.js";
import { minutesOfDay } from "../planning/access_hours.js";
import { VISIT_MINUTES } from "../planning/visit_overlap.js";
import type { ClientRepository } from "../repositories/clients.js";
import type { FloorPlanRepository } from "../repositories/floor_plans.js";
import type { LocationFields, LocationRepository } from "../repositories/locations.js";

/**
 * Reads, creates, changes and removes the locations of an organisation's clients, for staff only.
 * Form input goes through `locationFields` and `checkAccessHours` before it reaches the
 * repository, and the three writing routes do their repository work inside `writes`. A change is
 * first merged with the stored location, and a removal may leave drawings to clean up after the
 * commit. The offer wizard uses the same form rules through `locationFields`.
 */
export interface LocationRoutesDeps {
  locations: LocationRepository;
  clients: ClientRepository;
  floorPlans: FloorPlanRepository;
  drawings: FloorPlanStore;
  writes: IdempotentWrites;
  now: () => number;
}

const text = { type: "string" } as const;

/**
 * The access hours may be null or absent, and the coordinates may be absent but not null, since
 * only the first eight fields are required.
 */
const locationJson = {
  type: "object",
  required: ["id", "clientId", "name", "address", "contactPersonName", "email", "phone", "notes"],
  properties: {
    id: { type: "integer" },
    clientId: { type: "integer" },
    name: text,
    address: text,
    contactPersonName: text,
    email: text,
    phone: text,
    notes: text,
    accessFrom: { type: ["string", "null"] },
    accessUntil: { type: ["string", "null"] },
    latitude: { type: "number" },
    longitude: { type: "number" },
  },
} as const;

// "HH:MM", or empty or null for none.
const accessTime = Type.Optional(
  Type.Unsafe<string | null>({
    type: ["string", "null"],
    pattern: "^(?:(?:[01][0-9]|2[0-3]):[0-5][0-9])?$",
  }),
);

/**
 * Shared by the bodies for creating and changing, which differ only in whether `clientId` must be
 * given.
 */
const locationFormFields = {
  name: singleLineText(200),
  address: Type.Optional(singleLineText(500)),
  contactPersonName: Type.Optional(singleLineText(200)),
  email: Type.Optional(singleLineText(254)),
  phone: Type.Optional(singleLineText(50)),
  notes: Type.Optional(multiLineText(4000)),
  accessFrom: accessTime,
  accessUntil: accessTime,
};

/**
 * A change may leave the client out; when it is given, it has to be the current one.
 */
const locationBody = Type.Object({ ...locationFormFields, clientId: Type.Optional(idNumber) });
type LocationBody = Static<typeof locationBody>;

const newLocationBody = Type.Object({ ...locationFormFields, clientId: idNumber });

const clientIdParams = Type.Object({ clientId: idParams.properties.id });

const byIdSchema = { params: idParams, querystring: tenantQuery } as const;

const NOT_FOUND = "Location not found";

export const locationRoutes: FastifyPluginAsyncTypebox<LocationRoutesDeps> = async (app, deps) => {
  const { locations, clients, floorPlans, drawings, writes, now } = deps;
  app.addHook("onRequest", staffOnly);

  app.get(
    "/locations/client/:clientId",
    {
      schema: {
        params: clientIdParams,
        querystring: tenantQuery,
        response: { 200: { type: "array", items: locationJson } },
      },
    },
    async (request) => {
      const { tenantId } = authOf(request);
      // Text that does not parse becomes 0, which is no positive id, so the lookup decides and a
      // null result gives the 404.
      const client = clients.findInTenant(tenantId, parsePositiveId(request.params.clientId) ?? 0);
      if (client === null) throw new HttpError(404, "Client not found");
      // An existing client without locations is therefore told apart from an unknown client, which
      // has already ended in a 404.
      return locations.listByClient(tenantId, client.id);
    },
  );

  app.get(
    "/locations/:id",
    { schema: { ...byIdSchema, response: { 200: locationJson } } },
    async (request) => {
      const location = locations.findActive(
        authOf(request).tenantId,
        parsePositiveId(request.params.id) ?? 0,
      );
      if (location === null) throw new HttpError(404, NOT_FOUND);
      return location;
    },
  );

  app.post(
    "/locations",
    {
      schema: { querystring: tenantQuery, body: newLocationBody, response: { 201: locationJson } },
    },
    async (request, reply) => {
      const fields = locationFields(request.body);
      // A new location has nothing stored to merge with, so its hours can be checked before the
      // write begins; a change has to wait until the current hours are read.
      checkAccessHours(fields);
      const { tenantId } = authOf(request);
      return writes.run(request, reply, [JSON.stringify(request.body)], () => {
        const location = locations.create(
          tenantId,
          request.body.clientId,
          fields,
          zonedMoment(now(), authOf(request).timeZone),
        );
        // The client id comes from the body, so a refused one is a 422 and not a 404.
        if (location === null) {
          throw new HttpError(422, "The client is not one of this organisation's clients");
        }
        return { status: 201, body: location };
      });
    },
  );

  app.put(
    "/locations/:id",
    { schema: { ...byIdSchema, body: locationBody, response: { 200: locationJson } } },
    async (request, reply) => {
      const given = locationFields(request.body);
      const { tenantId } = authOf(request);
      const id = parsePositiveId(request.params.id) ?? 0;
      return writes.run(request, reply, [JSON.stringify(request.body)], () => {
        // Read inside the work, as both the merged access hours and the client check depend on the
        // stored location.
        const current = locations.findActive(tenantId, id);
        if (current === null) throw new HttpError(404, NOT_FOUND);
        // A form that does not know the access hours leaves them as they are.
        const fields = {
          ...given,
          accessFrom: request.body.accessFrom === undefined ? current.accessFrom : given.accessFrom,
          accessUntil:
            request.body.accessUntil === undefined ? current.accessUntil : given.accessUntil,
        };
        // Checked after merging, because one new end may clash with a stored one: sending only
        // `accessFrom` "13:00" to a location open until "12:00" is refused.
        checkAccessHours(fields);
        // Its visits and offers name the client through the location: moving it would rewrite them.
        const { clientId } = request.body;
        // Leaving the client out or repeating the current one passes; only a different client is
        // refused.
        if (clientId !== undefined && clientId !== current.clientId) {
          throw new HttpError(
            422,
            "A location stays with its client; add a new one to the other client",
          );
        }
        const location = locations.update(tenantId, id, fields);
        if (location === null) throw new HttpError(404, NOT_FOUND);
        return { status: 200, body: location };
      });
    },
  );

  app.delete("/locations/:id", { schema: byIdSchema }, async (request, reply) => {
    const { tenantId } = authOf(request);
    const id = parsePositiveId(request.params.id) ?? 0;
    return writes.run(request, reply, [], () => {
      // Prepared before the removal, as the floors that name the drawings may be gone afterwards.
      // The result is not run here but handed on as the step after the commit.
      const removeDrawings = drawingsToRemove(floorPlans, drawings, tenantId, [id]);
      const removal = locations.remove(tenantId, id, zonedMoment(now(), authOf(request).timeZone));
      if (removal === "notFound") throw new HttpError(404, NOT_FOUND);
      // Drawings are cleaned up only when the outcome is "deleted". Any outcome other than that
      // and "notFound" still answers 204 but leaves the files in place.
      const afterCommit = removal === "deleted" ? removeDrawings : undefined;
      return { status: 204, body: null, afterCommit };
    });
  });
};

/** The location form's rules, also for a location made elsewhere. */
export function locationFields(body: LocationBody): LocationFields {
  // An absent time and an empty one both become null here, so the result no longer shows whether
  // the form sent the field. That is why the change route looks at the raw body for undefined.
  return {
    name: requiredText(body.name, "Enter the location's name"),
    address: optionalText(body.address),
    contactPersonName: optionalText(body.contactPersonName),
    email: emailAddress(body.email, "email", false),
    phone: optionalText(body.phone),
    notes: optionalText(body.notes),
    accessFrom: body.accessFrom || null,
    accessUntil: body.accessUntil || null,
  };
}

/** A stated window must hold a whole visit. */
function checkAccessHours({ accessFrom, accessUntil }: LocationFields): void {
  // With one end open there is no window to measure, so a single time is accepted as it is.
  if (accessFrom === null || accessUntil === null) return;
  // Both times count within one day, so a window past midnight is refused: "22:00" to "06:00"
  // gives 360 - 1320 = -960 minutes. A window of exactly VISIT_MINUTES passes.
  if (minutesOfDay(accessUntil) - minutesOfDay(accessFrom) < VISIT_MINUTES) {
    throw new HttpError(
      422,
      `accessUntil must be at least ${VISIT_MINUTES} minutes after accessFrom: a visit takes that long`,
    );
  }
}
