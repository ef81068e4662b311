// Printed checkpoint labels: a floor's sheet of QR labels, and what a scanned label stands for.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import type { DocumentPool } from "../documents/document_pool.js";
import { DOCUMENT_LANGUAGES } from "../documents/document_texts.js";
import { HttpError } from "../http/errors.js";
import { idParams, idText, oneOf, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { zonedMoment } from "../local_time.js";
import type { CheckpointLabelRepository } from "../repositories/checkpoint_labels.js";

/**
 * Prints label sheets as PDF and turns the token of a scanned label back into its checkpoint,
 * floor and location. A sheet takes two steps: the repository gathers the labels, and what it
 * returns goes to the document pool to be built. A lookup needs the repository alone. Both routes
 * sit behind the staff hook and search within the caller's tenant.
 */
export interface CheckpointLabelRoutesDeps {
  labels: CheckpointLabelRepository;
  documentBuilds: DocumentPool;
  now: () => number;
}

const sheetQuery = Type.Object({
  tenantId: idText,
  language: oneOf(DOCUMENT_LANGUAGES),
  // One checkpoint's label alone, to replace a damaged one.
  checkpointId: Type.Optional(idText),
});

/**
 * Exactly 32 characters of the URL-safe Base64 alphabet; a token of another shape fails validation
 * and does not reach the repository.
 */
const tokenParams = Type.Object({ token: Type.String({ pattern: "^[A-Za-z0-9_-]{32}$" }) });

/**
 * Fastify serialises just the properties listed here, so isActive, which the lookup tests, does
 * not reach the client.
 */
const resolvedJson = {
  type: "object",
  required: ["checkpointId", "floorPlanId", "locationId", "name", "floorName", "locationName"],
  properties: {
    checkpointId: { type: "integer" },
    floorPlanId: { type: "integer" },
    locationId: { type: "integer" },
    name: { type: "string" },
    floorName: { type: "string" },
    locationName: { type: "string" },
  },
} as const;

export const checkpointLabelRoutes: FastifyPluginAsyncTypebox<CheckpointLabelRoutesDeps> = async (
  app,
  { labels, documentBuilds, now },
) => {
  app.addHook("onRequest", staffOnly);

  app.get(
    "/floor-plans/:id/labels",
    { schema: { params: idParams, querystring: sheetQuery } },
    async (request, reply) => {
      const { tenantId, timeZone } = authOf(request);
      const floorPlanId = parsePositiveId(request.params.id) ?? 0;
      // Read once, so the labels and the PDF are given the same instant.
      const moment = now();
      const { checkpointId } = request.query;
      // Undefined stands for the whole floor and 0 for a checkpoint id that did not parse. Without
      // the 0, a malformed id would print the full sheet instead of being looked up as a single
      // checkpoint.
      const only = checkpointId === undefined ? undefined : (parsePositiveId(checkpointId) ?? 0);
      const sheet = labels.labelsOfFloor(
        tenantId,
        floorPlanId,
        zonedMoment(moment, timeZone),
        only,
      );
      if (sheet === null) {
        throw new HttpError(
          404,
          only === undefined ? "Floor plan not found" : "Checkpoint not found",
        );
      }
      const pdf = await documentBuilds.build("labelSheet", [
        sheet,
        request.query.language,
        new Date(moment),
      ]);
      return reply
        .type("application/pdf")
        .header("Content-Disposition", `inline; filename="labels-${floorPlanId}.pdf"`)
        .header("Cache-Control", "private, no-store")
        .send(pdf);
    },
  );

  // Another organisation's token, and a removed checkpoint's, read as unknown.
  app.get(
    "/checkpoint-labels/:token",
    { schema: { params: tokenParams, querystring: tenantQuery, response: { 200: resolvedJson } } },
    async (request) => {
      const { tenantId } = authOf(request);
      const label = labels.resolve(tenantId, request.params.token);
      if (label === null || !label.isActive) throw new HttpError(404, "Label not found");
      return label;
    },
  );
};
