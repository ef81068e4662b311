// The one place each write of a visit is built: the request the back office expects for a start,
// a finding, a product used, a checkpoint reading (with the photo of a damaged label's spot), the
// client's signature or the finish. The outbox sends every one of them through here.
import { asObject, readInt } from "../../../../core/json/json_fields";
import type { ApiClient } from "../../../../core/network/api_client";
import type { ApiResult } from "../../../../core/network/api_result";
import type { OutboxAction } from "./outbox_action";

/**
 * Sends `action` once, its id as the Idempotency-Key and the moment it was done as `doneAt` (a JSON
 * field, or a form field of an upload); the answer is handed back as it came.
 */
export async function sendVisitWrite(
  api: ApiClient,
  action: OutboxAction,
): Promise<ApiResult<unknown>> {
  const query = { tenantId: action.tenantId };
  // The outbox keeps its own back-off, so the client sends each attempt once.
  const keyed = { query, idempotencyKey: action.id, retry: false };
  const { visitId, payload } = action;
  const ignore = () => undefined;
  const doneAt = doneAtOf(action);
  const done: Record<string, string> = doneAt === null ? {} : { doneAt };
  switch (payload.kind) {
    case "start":
    case "complete":
      return api.post(`/visits/${visitId}/${payload.kind}`, ignore, {
        ...keyed,
        body: doneAt === null ? undefined : done,
      });
    case "finding":
      return api.post("/recommendations", ignore, {
        ...keyed,
        body: {
          locationSpace: payload.locationSpace,
          description: payload.description,
          type: "OTHER",
          owner: payload.owner,
          visitId,
          ...done,
        },
      });
    case "material":
      return api.post("/materials-used", ignore, {
        ...keyed,
        body: { materialName: payload.materialName, quantity: payload.quantity, visitId, ...done },
      });
    case "reading": {
      const body: Record<string, unknown> = { consumption: payload.consumption };
      if (payload.notes !== "") body.notes = payload.notes;
      body.visitId = visitId;
      body.checkpointId = payload.checkpointId;
      if (payload.withoutScan === true) body.withoutScan = true;
      if (payload.correctiveAction) body.correctiveAction = payload.correctiveAction;
      if (doneAt !== null) body.doneAt = doneAt;
      const { photo } = payload;
      if (!photo) return api.post("/checkpoint-logs", ignore, { ...keyed, body });
      // Sent again after a failed photo, the reading is answered as before (same key), so the
      // photo goes to the one reading that was made.
      const reading = await api.post(
        "/checkpoint-logs",
        (answer) => readInt(asObject(answer), "id"),
        { ...keyed, body },
      );
      if (!reading.ok) return reading;
      return api.postFile(`/checkpoint-logs/${reading.value}/photo`, ignore, {
        bytes: photo.bytes,
        filename: photo.name,
        query,
        retry: false,
      });
    }
    case "signature":
      return api.postFile("/signatures", ignore, {
        ...keyed,
        bytes: payload.png,
        filename: `signature-${visitId}.png`,
        fields: { clientName: payload.clientName, visitId: String(visitId), ...done },
      });
  }
}

/** The moment it was done as an instant in UTC; null for an action kept without one. */
function doneAtOf(action: OutboxAction): string | null {
  return Number.isFinite(action.doneAt) ? new Date(action.doneAt).toISOString() : null;
}
