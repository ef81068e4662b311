// Checkpoints on a floor plan: placing, listing and removing them, and the readings taken at
// them during a visit. A removed checkpoint stays readable with its history.

import fastifyMultipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { type Static, Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { REFERENCE_PREFIX } from "../files/floor_plan_store.js";
import type { ImageStore } from "../files/image_store.js";
import { recordFile } from "../files/recorded_file.js";
import { checkpointJson, checkpointLogJson } from "../http/checkpoint_schemas.js";
import { doneAtJson, recordedMoments } from "../http/done_moment.js";
import { HttpError } from "../http/errors.js";
import { readFileUpload, uploadLimits } from "../http/file_upload.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { imageExtensionOf } from "../http/image_type.js";
import { idNumber, idParams, oneOf, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { multiLineText, singleLineText } from "../http/text_rules.js";
import { parseLocalDateTime, zonedMoment } from "../local_time.js";
import {
  type Checkpoint,
  type CheckpointRepository,
  CONSUMPTION_CODES,
  type LabelPhotoTarget,
  visitSequenceOf,
} from "../repositories/checkpoints.js";
import type { FloorPlanDrawingRepository } from "../repositories/floor_plan_drawings.js";
import { FULL, RecordLimits } from "../repositories/record_limits.js";
import { OPEN_VISIT_STATUSES, type VisitRepository } from "../repositories/visits.js";
import { closedReason, findState } from "./visit_state.js";

/**
 * Serves the checkpoints of a floor plan and the readings, corrective actions and label photos
 * that belong to them. Handlers check the form of the input first, then make their changes inside
 * a callback given to writes, where they look up the state they depend on and throw an HttpError
 * to refuse. Lookups carry the caller's tenantId, and findCheckpoint and findPhotoTarget turn a
 * miss into a 404. A photo is added to a reading that already exists, so the reading has to be
 * posted before its photo.
 */
export interface CheckpointRoutesDeps {
  checkpoints: CheckpointRepository;
  floorPlans: FloorPlanDrawingRepository;
  visits: VisitRepository;
  writes: IdempotentWrites;
  /** Photos of the spots of damaged or missing labels. */
  labelPhotos: ImageStore;
  now: () => number;
}

/** A phone's photo scaled for the app stays far below this. */
export const MAX_LABEL_PHOTO_BYTES = 5 * 1024 * 1024;

/** A photo stands in for a label only on a reading taken without it, while its visit is open. */
function checkPhotoTarget(target: LabelPhotoTarget) {
  if (!target.withoutScan) {
    throw new HttpError(422, "Only a reading taken without scanning its label takes a label photo");
  }
  // The cast is for the compiler alone: includes on this list accepts just its own literals, while
  // visitStatus has a wider type. An unlisted status still gives false and is refused.
  if (!OPEN_VISIT_STATUSES.includes(target.visitStatus as (typeof OPEN_VISIT_STATUSES)[number])) {
    throw new HttpError(422, "The visit of this reading has been closed");
  }
}

/**
 * The schema takes coordinates of any size; the handler narrows them to 0 to 1. locationId is
 * optional and serves as a cross-check against the floor plan's own location, so it is not passed
 * on to be stored.
 */
const checkpointBody = Type.Object({
  name: singleLineText(200),
  description: Type.Optional(multiLineText(2000)),
  xCoordinate: Type.Number(),
  yCoordinate: Type.Number(),
  floorPlanId: idNumber,
  locationId: Type.Optional(idNumber),
});

/**
 * The date pattern checks the shape alone: 2024-13-45 passes here and is left to
 * correctiveActionOf.
 */
const logBody = Type.Object({
  consumption: oneOf(CONSUMPTION_CODES),
  pestSpecies: Type.Optional(singleLineText(200)),
  notes: Type.Optional(multiLineText(2000)),
  visitId: idNumber,
  checkpointId: idNumber,
  withoutScan: Type.Optional(Type.Boolean()),
  correctiveAction: Type.Optional(
    Type.Object(
      {
        action: singleLineText(500),
        followUpDate: Type.String({ pattern: "^\\d{4}-\\d{2}-\\d{2}$" }),
      },
      { additionalProperties: false },
    ),
  ),
  doneAt: Type.Optional(doneAtJson),
});

/** The trimmed action; its follow-up must be a real date, not before the reading's day. */
function correctiveActionOf(body: Static<typeof logBody>, today: string) {
  if (body.correctiveAction === undefined) return undefined;
  const action = body.correctiveAction.action.trim();
  const { followUpDate } = body.correctiveAction;
  if (action === "")
    throw new HttpError(422, "Describe the corrective action (correctiveAction.action)");
  // Both dates are zero-padded year-month-day texts, so comparing them as text orders them by
  // time: 2024-03-09 lies before 2024-03-10. Today itself is accepted, since only an earlier day
  // is refused.
  if (parseLocalDateTime(`${followUpDate}T00:00`) === null || followUpDate < today) {
    throw new HttpError(
      422,
      "The follow-up date (correctiveAction.followUpDate) must be a date from today on",
    );
  }
  return { action, followUpDate };
}

const byIdSchema = { params: idParams, querystring: tenantQuery } as const;
/**
 * Both edges count: 0 and 1 pass, -0.01 and 1.01 do not.
 */
const isFraction = (value: number) => value >= 0 && value <= 1;

export const checkpointRoutes: FastifyPluginAsyncTypebox<CheckpointRoutesDeps> = async (
  app,
  deps,
) => {
  const { checkpoints, floorPlans, visits, writes, labelPhotos, now } = deps;
  app.addHook("onRequest", staffOnly);
  // Awaited so that multipart parsing is in place before the routes are declared. The photo route
  // hands the same constant to readFileUpload, which keeps parser and reader at one limit.
  await app.register(fastifyMultipart, { limits: uploadLimits(MAX_LABEL_PHOTO_BYTES) });

  // Another organisation's checkpoint reads exactly like one that does not exist.
  const findCheckpoint = (tenantId: number, id: number | null): Checkpoint => {
    const checkpoint = id === null ? null : checkpoints.findInTenant(tenantId, id);
    if (checkpoint === null) throw new HttpError(404, "Checkpoint not found");
    return checkpoint;
  };

  app.get(
    "/checkpoints/floor-plan/:id",
    { schema: { ...byIdSchema, response: { 200: { type: "array", items: checkpointJson } } } },
    async (request) => {
      const { tenantId } = authOf(request);
      const id = parsePositiveId(request.params.id);
      // An archived floor plan is still listed; the archive check applies to placing a checkpoint.
      const floorPlan = id === null ? null : floorPlans.findInTenant(tenantId, id);
      if (floorPlan === null) throw new HttpError(404, "Floor plan not found");
      return checkpoints.listByFloorPlan(tenantId, floorPlan.id);
    },
  );

  app.post(
    "/checkpoints",
    {
      schema: { querystring: tenantQuery, body: checkpointBody, response: { 201: checkpointJson } },
    },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const { xCoordinate, yCoordinate, floorPlanId, locationId } = request.body;
      const name = request.body.name.trim();
      if (name === "") throw new HttpError(422, "Give the checkpoint a name or number");
      if (!isFraction(xCoordinate) || !isFraction(yCoordinate)) {
        throw new HttpError(422, "xCoordinate and yCoordinate must lie between 0 and 1");
      }
      // Checked inside the insert's transaction, so the floor cannot be archived in between.
      const verify = () => {
        const floorPlan = floorPlans.findInTenant(tenantId, floorPlanId);
        if (floorPlan === null) throw new HttpError(404, "Floor plan not found");
        if (locationId !== undefined && locationId !== floorPlan.locationId) {
          throw new HttpError(422, "The floor plan belongs to another location");
        }
        if (floorPlan.isArchived) {
          throw new HttpError(422, "The location of this floor plan has been archived");
        }
      };
      return writes.run(request, reply, [JSON.stringify(request.body)], () => {
        // verify signals a refusal by throwing, while create reports a full floor plan by
        // returning FULL in place of the id, so that value has to be ruled out before id is used.
        const id = checkpoints.create(
          {
            tenantId,
            floorPlanId,
            name,
            description: request.body.description?.trim() ?? "",
            xCoordinate,
            yCoordinate,
            createdAt: zonedMoment(now(), authOf(request).timeZone),
          },
          verify,
        );
        if (id === FULL) {
          throw new HttpError(
            422,
            `A floor plan holds at most ${RecordLimits.checkpointsPerFloorPlan} checkpoints`,
          );
        }
        return { status: 201, body: findCheckpoint(tenantId, id) };
      });
    },
  );

  app.delete("/checkpoints/:id", { schema: byIdSchema }, async (request, reply) => {
    const { tenantId } = authOf(request);
    const id = parsePositiveId(request.params.id) ?? 0;
    return writes.run(request, reply, [], () => {
      if (!checkpoints.remove(tenantId, id, zonedMoment(now(), authOf(request).timeZone))) {
        throw new HttpError(404, "Checkpoint not found");
      }
      return { status: 204, body: null };
    });
  });

  app.get(
    "/checkpoints/:id/history",
    { schema: { ...byIdSchema, response: { 200: { type: "array", items: checkpointLogJson } } } },
    async (request) => {
      const { tenantId } = authOf(request);
      // Looked up first, so an unknown id gives a 404 and not an empty list. isActive is not
      // tested, which keeps a removed checkpoint's history readable.
      const checkpoint = findCheckpoint(tenantId, parsePositiveId(request.params.id));
      return checkpoints.history(tenantId, checkpoint.id);
    },
  );

  app.post(
    "/checkpoint-logs/:id/corrective-action/close",
    { schema: byIdSchema },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const id = parsePositiveId(request.params.id) ?? 0;
      return writes.run(request, reply, [], () => {
        if (!checkpoints.closeAction(tenantId, id, zonedMoment(now(), authOf(request).timeZone))) {
          throw new HttpError(404, "No corrective action for this reading");
        }
        return { status: 204, body: null };
      });
    },
  );

  // Another organisation's reading reads exactly like one that does not exist.
  const findPhotoTarget = (tenantId: number, idText: string) => {
    const id = parsePositiveId(idText);
    const target = id === null ? null : checkpoints.labelPhotoTarget(tenantId, id);
    // A null id already implies a null target; testing both lets the compiler see id as a number
    // below.
    if (id === null || target === null) throw new HttpError(404, "Reading not found");
    return { id, target };
  };

  app.post("/checkpoint-logs/:id/photo", { schema: byIdSchema }, async (request, reply) => {
    const { tenantId } = authOf(request);
    // The upload is read in full before the write starts, because the callback below does not
    // await and the bytes are part of what writes.run receives.
    const { bytes } = await readFileUpload(request, MAX_LABEL_PHOTO_BYTES);
    // Judged by the bytes themselves, not by a name or type sent along. The result also decides
    // the extension the file is saved under.
    const extension = imageExtensionOf(bytes);
    if (extension === null) throw new HttpError(422, "The photo must be a PNG, JPEG or WebP image");
    return writes.run(request, reply, [bytes], () => {
      const { id, target } = findPhotoTarget(tenantId, request.params.id);
      // Tested before the file is saved, so a refused reading leaves no file behind. The same
      // check is also handed to setLabelPhoto, next to the recording of the reference.
      checkPhotoTarget(target);
      const reference = labelPhotos.save(tenantId, bytes, extension);
      // The file is saved before the reading refers to it, so recordFile is given what it needs to
      // keep the two in step: a way to remove a file, the step that records the reference, and a
      // way to tell which file was replaced.
      const recorded = recordFile(
        reference,
        (file) => labelPhotos.remove(tenantId, file),
        () => checkpoints.setLabelPhoto(tenantId, id, reference, checkPhotoTarget),
        (outcome) => outcome.replaced,
      );
      if (recorded === null) throw new HttpError(404, "Reading not found");
      return { status: 204, body: null, afterCommit: recorded.afterCommit };
    });
  });

  app.get("/checkpoint-logs/:id/photo", { schema: byIdSchema }, async (request, reply) => {
    const { tenantId } = authOf(request);
    const { photo } = findPhotoTarget(tenantId, request.params.id).target;
    // Only a value that starts with REFERENCE_PREFIX is looked up in the store, and the prefix is
    // cut off before reading. No photo, another kind of value and a file that reads as null share
    // one 404.
    const image =
      photo === null || !photo.startsWith(REFERENCE_PREFIX)
        ? null
        : await labelPhotos.read(tenantId, photo.slice(REFERENCE_PREFIX.length));
    if (image === null) throw new HttpError(404, "This reading has no photo");
    // The same address answers a replaced photo, so it is checked again each time.
    return reply
      .type(image.contentType)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "private, no-cache")
      .send(image.bytes);
  });

  app.post(
    "/checkpoint-logs",
    { schema: { querystring: tenantQuery, body: logBody, response: { 201: checkpointLogJson } } },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const { consumption, visitId, checkpointId } = request.body;
      return writes.run(request, reply, [JSON.stringify(request.body)], () => {
        const checkpoint = findCheckpoint(tenantId, checkpointId);
        // Being found is not enough: a removed checkpoint is still found, but takes no new
        // readings.
        if (!checkpoint.isActive) throw new HttpError(422, "This checkpoint has been removed");
        const state = findState(visits, tenantId, visitId);
        if (!OPEN_VISIT_STATUSES.includes(state.status)) {
          throw new HttpError(422, closedReason(state));
        }
        const { timeZone } = authOf(request);
        const { doneAt, receivedAt } = recordedMoments(request.body.doneAt, now(), timeZone);
        // Checked inside the write: a repeat on a later day gets the first answer, not a refusal.
        // From the reading's own day on, so a day synced after midnight keeps its follow-ups.
        const readingDay = doneAt.slice(0, 10);
        // A reading whose doneAt starts with 2024-05-03 accepts a follow-up on 2024-05-03 even
        // when it arrives on the 4th.
        const correctiveAction = correctiveActionOf(request.body, readingDay);
        // One object feeds both the insert and the answer, so the two agree. Absent texts become
        // empty strings, withoutScan becomes a plain boolean, and correctiveAction is left out as
        // a key when there is none. createdAt holds when the reading was done, receivedAt when it
        // arrived.
        const log = {
          consumption,
          pestSpecies: request.body.pestSpecies?.trim() ?? "",
          notes: request.body.notes?.trim() ?? "",
          createdAt: doneAt,
          receivedAt,
          withoutScan: request.body.withoutScan === true,
          ...(correctiveAction === undefined ? {} : { correctiveAction }),
        };
        // Three outcomes: FULL when a limit on readings is reached, null when visit and checkpoint
        // are at different locations, otherwise the new id with its visitSequence. The first two
        // must be sorted out before the result is taken apart.
        const added = checkpoints.addLog({ tenantId, checkpointId, visitId, ...log });
        if (added === FULL) {
          throw new HttpError(
            422,
            `A checkpoint keeps at most ${RecordLimits.readingsPerCheckpoint} readings, and a visit takes at most ${RecordLimits.readingsPerVisit}`,
          );
        }
        if (added === null) {
          throw new HttpError(
            422,
            "The visit takes place at another location than this checkpoint",
          );
        }
        const { id, visitSequence } = added;
        return {
          status: 201,
          body: { id, checkpointId, visitId, ...log, ...visitSequenceOf(visitSequence) },
        };
      });
    },
  );
};
