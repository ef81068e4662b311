// Visits: today's and all of them, per location, one with everything recorded, planning,
// starting and completing.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { isAdministrator } from "../auth/roles.js";
import { staffOnly } from "../auth/staff_only.js";
import { doneAtJson, recordedMoments } from "../http/done_moment.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { pageJson, pageQueryProperties, pageRequest, toPage } from "../http/paging.js";
import { idNumber, idParams, oneOf, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { visitDocumentJson, visitSummaryJson } from "../http/visit_schemas.js";
import { localDate, parseLocalDateTime } from "../local_time.js";
import type { AccessHours } from "../planning/access_hours.js";
import {
  planVisit,
  type VisitConflict,
  type VisitPlanningDeps,
} from "../planning/visit_planning.js";
import { searchText } from "../repositories/text_search.js";
import {
  VISIT_STATUSES,
  type VisitDocument,
  type VisitRepository,
  type VisitState,
  type VisitStatus,
} from "../repositories/visits.js";
import { closedReason, findState } from "./visit_state.js";

export interface VisitRoutesDeps extends VisitPlanningDeps {
  writes: IdempotentWrites;
}

const listQuery = Type.Object({
  ...tenantQuery.properties,
  ...pageQueryProperties,
  search: Type.Optional(Type.String({ maxLength: 200 })),
  // An empty status is the same as none.
  status: Type.Optional(oneOf([...VISIT_STATUSES, ""])),
});

const createBody = Type.Object({
  locationId: idNumber,
  scheduledDate: Type.String({ maxLength: 40 }),
  technicianId: idNumber,
  visitTemplateId: Type.Optional(Type.Union([idNumber, Type.Null()])),
  /** Plans it even though the technician has an overlapping visit. */
  confirmOverlap: Type.Optional(Type.Boolean()),
});

// Starting and finishing send no body, or the moment the device did it; no body reads as {}.
const stepBody = Type.Object(
  { doneAt: Type.Optional(doneAtJson) },
  { additionalProperties: false },
);

const summaries = { 200: { type: "array", items: visitSummaryJson } } as const;
const documentSchema = { params: idParams, querystring: tenantQuery } as const;

export const visitRoutes: FastifyPluginAsyncTypebox<VisitRoutesDeps> = async (app, deps) => {
  const { visits, now } = deps;
  app.addHook("onRequest", staffOnly);

  app.get(
    "/visits/today",
    { schema: { querystring: tenantQuery, response: summaries } },
    async (request) => {
      const auth = authOf(request);
      const day = visits.listOnDate(auth.tenantId, localDate(now(), auth.timeZone));
      // A technician's day is the visits planned for them; administrators oversee everyone's.
      if (isAdministrator(auth.role)) return day;
      return day.filter((visit) => visit.technician?.id === auth.userId);
    },
  );

  app.get(
    "/visits",
    { schema: { querystring: listQuery, response: { 200: pageJson(visitSummaryJson) } } },
    async (request) => {
      const { search, status } = request.query;
      const page = pageRequest(request.query);
      const filter = { search: searchText(search), status: status || null };
      const { rows, total } = visits.search(authOf(request).tenantId, filter, page);
      return toPage(rows, total, page);
    },
  );

  app.get(
    "/visits/location/:id",
    { schema: { ...documentSchema, response: summaries } },
    async (request) => {
      const { tenantId } = authOf(request);
      const location = deps.locations.findInTenant(
        tenantId,
        parsePositiveId(request.params.id) ?? 0,
      );
      if (location === null) throw new HttpError(404, "Location not found");
      return visits.listByLocation(tenantId, location.id);
    },
  );

  app.get(
    "/visits/:id",
    { schema: { ...documentSchema, response: { 200: visitDocumentJson } } },
    async (request) => findDocument(visits, authOf(request).tenantId, request.params.id),
  );

  app.post(
    "/visits",
    {
      schema: {
        querystring: tenantQuery,
        body: createBody,
        response: { 201: visitDocumentJson },
      },
    },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const { locationId, technicianId, visitTemplateId = null } = request.body;
      const scheduledAt = parseLocalDateTime(request.body.scheduledDate);
      if (scheduledAt === null) {
        throw new HttpError(
          400,
          "scheduledDate must be a local date and time such as 2025-03-05T09:30:00",
        );
      }
      // The stored answer is looked up first; the plan's checks and its insert run inside.
      return deps.writes.run(request, reply, [JSON.stringify(request.body)], () => {
        const outcome = planVisit(deps, authOf(request), {
          locationId,
          technicianId,
          visitTemplateId,
          scheduledAt,
          plannedBy: authOf(request).userId,
          overlapConfirmed: request.body.confirmOverlap === true,
        });
        if (!outcome.planned) throw planRefusal(outcome);
        return { status: 201, body: findDocument(visits, tenantId, String(outcome.id)) };
      });
    },
  );

  app.post(
    "/visits/:id/start",
    {
      schema: { ...documentSchema, body: stepBody, response: { 200: visitDocumentJson } },
      preValidation: emptyBodyAsObject,
    },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const id = parsePositiveId(request.params.id) ?? 0;
      return deps.writes.run(request, reply, bodyPartsOf(request.body), () => {
        const { doneAt, receivedAt } = recordedMoments(
          request.body.doneAt,
          now(),
          authOf(request).timeZone,
        );
        if (!visits.start(tenantId, id, doneAt, receivedAt)) {
          // Started already (on another device of the technician): the visit is what this check-in
          // asked for, so the device's queue goes on; the first start keeps its moment.
          const state = findState(visits, tenantId, id);
          if (!ALREADY_STARTED.includes(state.status))
            throw new HttpError(422, closedReason(state));
        }
        return { status: 200, body: findDocument(visits, tenantId, request.params.id) };
      });
    },
  );

  app.post(
    "/visits/:id/complete",
    {
      schema: { ...documentSchema, body: stepBody, response: { 200: visitDocumentJson } },
      preValidation: emptyBodyAsObject,
    },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const id = parsePositiveId(request.params.id) ?? 0;
      return deps.writes.run(request, reply, bodyPartsOf(request.body), () => {
        const { doneAt, receivedAt } = recordedMoments(
          request.body.doneAt,
          now(),
          authOf(request).timeZone,
        );
        if (!visits.complete(tenantId, id, doneAt, receivedAt)) {
          // Finished already: likewise answered with the visit as the first finish left it.
          const state = findState(visits, tenantId, id);
          if (state.status !== "COMPLETED") throw new HttpError(422, completeRefusal(state));
        }
        return { status: 200, body: findDocument(visits, tenantId, request.params.id) };
      });
    },
  );
};

async function emptyBodyAsObject(request: { body: unknown }) {
  request.body ??= {};
}

// Without a moment the request is the one sent before moments were sent: its stored answer matches.
function bodyPartsOf(body: Static<typeof stepBody>): string[] {
  return body.doneAt === undefined ? [] : [JSON.stringify(body)];
}

// An overlap is a conflict the planner may confirm, so it names the other visit.
function planRefusal({
  message,
  conflict,
  accessHours,
}: {
  message: string;
  conflict: VisitConflict | null;
  accessHours: AccessHours | null;
}): HttpError {
  if (conflict !== null) return new HttpError(409, message, {}, { conflict });
  return accessHours === null
    ? new HttpError(422, message)
    : new HttpError(422, message, {}, { field: "scheduledDate", accessHours });
}

// A visit of another organisation is reported exactly like one that does not exist.
function findDocument(visits: VisitRepository, tenantId: number, idText: string): VisitDocument {
  const id = parsePositiveId(idText);
  const visit = id === null ? null : visits.findDocument(tenantId, id);
  if (visit === null) throw new HttpError(404, "Visit not found");
  return visit;
}

const ALREADY_STARTED: readonly VisitStatus[] = ["IN_PROGRESS", "COMPLETED"];

function completeRefusal(state: VisitState): string {
  if (state.status === "SCHEDULED") return "This visit has not been started yet";
  if (state.status !== "IN_PROGRESS") return closedReason(state);
  if (!state.isSigned) return "The client's signature is still missing";
  return "This visit cannot be completed";
}
