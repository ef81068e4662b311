// The offers list and deleting an offer. The app's paths call an offer a custom visit.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { isAdministrator } from "../auth/roles.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { pageJson, pageQueryProperties, pageRequest, toPage } from "../http/paging.js";
import { idParams, parsePositiveId, tenantQuery } from "../http/schemas.js";
import type { OfferRepository } from "../repositories/offers.js";

export interface OfferRoutesDeps {
  offers: OfferRepository;
  writes: IdempotentWrites;
}

const number = { type: "number" } as const;
const text = { type: "string" } as const;

const offerSummaryJson = {
  type: "object",
  required: [
    "id",
    "offerNumber",
    "clientName",
    "locationName",
    "status",
    "createdAt",
    "subtotal",
    "oneTimeCost",
    "totalAmount",
    "recurringCost",
    "recurringPeriod",
  ],
  properties: {
    id: { type: "integer" },
    offerNumber: text,
    clientId: { type: "integer" },
    clientName: text,
    locationId: { type: "integer" },
    locationName: text,
    status: text,
    createdAt: text,
    subtotal: number,
    oneTimeCost: number,
    totalAmount: number,
    recurringCost: number,
    recurringPeriod: text,
  },
} as const;

const listQuery = Type.Object({ ...tenantQuery.properties, ...pageQueryProperties });

export const offerRoutes: FastifyPluginAsyncTypebox<OfferRoutesDeps> = async (
  app,
  { offers, writes },
) => {
  app.addHook("onRequest", staffOnly);

  app.get(
    "/custom-visits",
    { schema: { querystring: listQuery, response: { 200: pageJson(offerSummaryJson) } } },
    async (request) => {
      const page = pageRequest(request.query);
      const { rows, total } = offers.list(authOf(request).tenantId, page);
      return toPage(rows, total, page);
    },
  );

  app.delete(
    "/custom-visits/:id",
    { schema: { params: idParams, querystring: tenantQuery } },
    async (request, reply) => {
      const auth = authOf(request);
      // An offer is the organisation's commitment to a client; removing one for good is an administrator's call.
      if (!isAdministrator(auth.role)) {
        throw new HttpError(403, "Only administrators may delete offers");
      }
      const id = parsePositiveId(request.params.id) ?? 0;
      return writes.run(request, reply, [], () => {
        if (!offers.remove(auth.tenantId, id)) throw new HttpError(404, "Offer not found");
        return { status: 204, body: null };
      });
    },
  );
};
