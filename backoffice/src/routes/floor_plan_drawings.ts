// One floor plan with the reference of its drawing, and uploading a new drawing for it.

import fastifyMultipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import type { FloorPlanStore } from "../files/floor_plan_store.js";
import { boundUploadOr422, type ImageLimits } from "../files/image_bounds.js";
import { recordFile } from "../files/recorded_file.js";
import { HttpError } from "../http/errors.js";
import { readFileUpload, uploadLimits } from "../http/file_upload.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { imageExtensionOf } from "../http/image_type.js";
import { idParams, parsePositiveId, tenantQuery } from "../http/schemas.js";
import type {
  FloorPlanDrawingRepository,
  FloorPlanRecord,
} from "../repositories/floor_plan_drawings.js";
import { floorPlanSummaryJson } from "./floor_plans.js";

/**
 * Serves one floor plan to staff and replaces its drawing. Both handlers find the plan through one
 * lookup bound to the caller's organisation. An upload passes through size, type and image checks
 * first; then the work given to `writes` looks up the plan, saves the file, records its url on the
 * plan and hands back what is left to do after the commit.
 */
export interface FloorPlanDrawingRoutesDeps {
  floorPlans: FloorPlanDrawingRepository;
  drawings: FloorPlanStore;
  images: ImageLimits;
  writes: IdempotentWrites;
}

/** A drawing scaled to 2400 pixels wide stays well below this, even as PNG. */
export const MAX_DRAWING_BYTES = 10 * 1024 * 1024;

const floorPlanSchema = { params: idParams, querystring: tenantQuery } as const;

export const floorPlanDrawingRoutes: FastifyPluginAsyncTypebox<FloorPlanDrawingRoutesDeps> = async (
  app,
  deps,
) => {
  const { floorPlans, drawings, images, writes } = deps;
  app.addHook("onRequest", staffOnly);
  // MAX_DRAWING_BYTES also goes to readFileUpload in the upload handler, so a new limit belongs in
  // the constant and not in one of the two places.
  await app.register(fastifyMultipart, { limits: uploadLimits(MAX_DRAWING_BYTES) });

  // Another organisation's floor plan reads exactly like one that does not exist.
  const findFloorPlan = (tenantId: number, idText: string): FloorPlanRecord => {
    // An id that does not parse skips the repository and ends in the same 404 as an unknown one.
    const id = parsePositiveId(idText);
    const floorPlan = id === null ? null : floorPlans.findInTenant(tenantId, id);
    if (floorPlan === null) throw new HttpError(404, "Floor plan not found");
    return floorPlan;
  };

  app.get(
    "/floor-plans/:id",
    { schema: { ...floorPlanSchema, response: { 200: floorPlanSummaryJson } } },
    async (request) => {
      // `isArchived` is taken out so that it stays out of the answer; the upload handler reads it
      // from the same record.
      const { floorPlanUrl, isArchived, ...floorPlan } = findFloorPlan(
        authOf(request).tenantId,
        request.params.id,
      );
      // As in the location's list of floors: no reference until a drawing is uploaded.
      return { ...floorPlan, floorPlanUrl: floorPlanUrl ?? undefined };
    },
  );

  app.post(
    "/floor-plans/:id/upload",
    {
      schema: {
        ...floorPlanSchema,
        response: {
          200: { type: "object", required: ["url"], properties: { url: { type: "string" } } },
        },
      },
    },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const { bytes } = await readFileUpload(request, MAX_DRAWING_BYTES);
      // The type is judged from the bytes themselves, and before any work is spent on bounding the
      // image.
      if (imageExtensionOf(bytes) === null) {
        throw new HttpError(422, "The drawing must be a PNG, JPEG or WebP image");
      }

      // Passed on uncalled, so runAfter decides when it runs. Its result arrives below as `kept`,
      // and those bytes and that type are stored, not the raw upload.
      const bounded = () => boundUploadOr422(bytes, "drawing", images);
      return writes.runAfter(request, reply, [bytes], bounded, (kept) => {
        // Looked up inside the work and not before the upload is read, so the archived check sees
        // the plan as it is when the drawing is written.
        const floorPlan = findFloorPlan(tenantId, request.params.id);
        if (floorPlan.isArchived) {
          throw new HttpError(422, "The location of this floor plan has been archived");
        }
        const url = drawings.save(tenantId, kept.bytes, kept.type);
        // The file is saved before the plan refers to it, so recordFile gets both the way to
        // remove a file and the write of the new reference; the last function picks out the
        // reference that was replaced.
        const recorded = recordFile(
          url,
          (file) => drawings.remove(tenantId, file),
          () => floorPlans.replaceDrawing(tenantId, floorPlan.id, url),
          (outcome) => outcome.replacedReference,
        );
        if (recorded === null) throw new HttpError(404, "Floor plan not found");
        return { status: 200, body: { url }, afterCommit: recorded.afterCommit };
      });
    },
  );
};
