// The organisation's threshold for corrective actions, and a location's rising checkpoints.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { administratorsOnly } from "../auth/administrators_only.js";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { idParams, oneOfNumbers, parsePositiveId, tenantQuery } from "../http/schemas.js";
import {
  ACTION_THRESHOLDS,
  type CheckpointSettingsRepository,
} from "../repositories/checkpoint_settings.js";

/**
 * Reads and changes one number per organisation, the threshold for corrective actions, and lists
 * the checkpoints of a location that are rising. Staff may call the two reads, while the change
 * passes a second guard for administrators. The change goes through writes, and its answer is read
 * back from the repository, so both threshold routes answer in the same form. The settings live in
 * the repository; nothing is kept here between requests.
 */
export interface CheckpointSettingsRoutesDeps {
  settings: CheckpointSettingsRepository;
  writes: IdempotentWrites;
}

const settingsJson = {
  type: "object",
  required: ["actionThreshold"],
  properties: { actionThreshold: { type: "integer" } },
} as const;

/**
 * The accepted numbers come from ACTION_THRESHOLDS in the repository module, so a value outside
 * that list is refused before the handler runs.
 */
const settingsBody = Type.Object(
  { actionThreshold: oneOfNumbers(ACTION_THRESHOLDS) },
  { additionalProperties: false },
);

const risingJson = {
  type: "array",
  items: {
    type: "object",
    required: ["floorPlanId", "floorName", "checkpointId", "name", "lastReadings"],
    properties: {
      floorPlanId: { type: "integer" },
      floorName: { type: "string" },
      checkpointId: { type: "integer" },
      name: { type: "string" },
      lastReadings: { type: "array", items: { type: "string" } },
    },
  },
} as const;

export const checkpointSettingsRoutes: FastifyPluginAsyncTypebox<
  CheckpointSettingsRoutesDeps
> = async (app, { settings, writes }) => {
  app.addHook("onRequest", staffOnly);

  app.get(
    "/checkpoint-settings",
    { schema: { querystring: tenantQuery, response: { 200: settingsJson } } },
    async (request) => ({ actionThreshold: settings.actionThreshold(authOf(request).tenantId) }),
  );

  // The guard on the route runs after the plugin's staffOnly hook, so a caller must pass both.
  app.put(
    "/checkpoint-settings",
    {
      onRequest: administratorsOnly("Only an administrator changes the organisation's settings"),
      schema: { querystring: tenantQuery, body: settingsBody, response: { 200: settingsJson } },
    },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      return writes.run(request, reply, [JSON.stringify(request.body)], () => {
        settings.setActionThreshold(tenantId, request.body.actionThreshold);
        return { status: 200, body: { actionThreshold: settings.actionThreshold(tenantId) } };
      });
    },
  );

  app.get(
    "/locations/:id/rising-checkpoints",
    { schema: { params: idParams, querystring: tenantQuery, response: { 200: risingJson } } },
    async (request) => {
      const rising = settings.risingAt(
        authOf(request).tenantId,
        parsePositiveId(request.params.id) ?? 0,
      );
      // Null means the location was not found; an empty array is a valid answer and goes out as
      // 200, for a location where nothing rises.
      if (rising === null) throw new HttpError(404, "Location not found");
      return rising;
    },
  );
};
