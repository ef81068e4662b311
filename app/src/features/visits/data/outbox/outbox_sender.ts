// Sends one queued action as the request the back office expects, its id as the Idempotency-Key
// and the moment it was done as `doneAt` (a JSON field, or a form field of an upload).
import { asObject, isJsonObject, readInt } from "../../../../core/json/json_fields";
import type { ApiClient } from "../../../../core/network/api_client";
import type { ApiResult } from "../../../../core/network/api_result";
import type { OutboxSender, SendOutcome } from "./outbox";
import type { OutboxAction, SignatureConflict } from "./outbox_action";

const refusedStatuses = new Set([400, 403, 404, 409, 413, 415, 422]);

export class ApiOutboxSender implements OutboxSender {
  constructor(private readonly api: ApiClient) {}

  async send(action: OutboxAction): Promise<SendOutcome> {
    return outcomeOf(await this._request(action));
  }

  private async _request(action: OutboxAction): Promise<ApiResult<unknown>> {
    const query = { tenantId: action.tenantId };
    // The outbox keeps its own back-off, so the client sends each attempt once.
    const keyed = { idempotencyKey: action.id, retry: false };
    const { visitId, payload } = action;
    const ignore = () => undefined;
    const doneAt = doneAtOf(action);
    const done: Record<string, string> = doneAt === null ? {} : { doneAt };
    switch (payload.kind) {
      case "start":
      case "complete":
        return this.api.post(`/visits/${visitId}/${payload.kind}`, ignore, {
          body: doneAt === null ? undefined : done,
          query,
          ...keyed,
        });
      case "finding":
        return this.api.post("/recommendations", ignore, {
          body: {
            locationSpace: payload.locationSpace,
            description: payload.description,
            type: "OTHER",
            owner: payload.owner,
            visitId,
            ...done,
          },
          query,
          ...keyed,
        });
      case "material":
        return this.api.post("/materials-used", ignore, {
          body: {
            materialName: payload.materialName,
            quantity: payload.quantity,
            visitId,
            ...done,
          },
          query,
          ...keyed,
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
        if (!photo) return this.api.post("/checkpoint-logs", ignore, { body, query, ...keyed });
        // Sent again after a failed photo, the reading is answered as before (same key), so the
        // photo goes to the one reading that was made.
        const reading = await this.api.post(
          "/checkpoint-logs",
          (answer) => readInt(asObject(answer), "id"),
          { body, query, ...keyed },
        );
        if (!reading.ok) return reading;
        return this.api.postFile(`/checkpoint-logs/${reading.value}/photo`, ignore, {
          bytes: photo.bytes,
          filename: photo.name,
          query,
          retry: false,
        });
      }
      case "signature":
        return this.api.postFile("/signatures", ignore, {
          bytes: payload.png,
          filename: `signature-${visitId}.png`,
          query,
          fields: { clientName: payload.clientName, visitId: String(visitId), ...done },
          ...keyed,
        });
    }
  }
}

/** The moment it was done as an instant in UTC; null for an action kept without one. */
function doneAtOf(action: OutboxAction): string | null {
  return Number.isFinite(action.doneAt) ? new Date(action.doneAt).toISOString() : null;
}

/**
 * A refusal is the server's judgement of the request itself; a 401 judges the session, not the
 * request; anything else may pass later.
 */
export function outcomeOf(result: ApiResult<unknown>): SendOutcome {
  if (result.ok) return { kind: "sent" };
  const { statusCode, message, retryAfterSeconds } = result.failure;
  if (statusCode === 401) return { kind: "sessionEnded" };
  if (refusedStatuses.has(statusCode)) {
    const conflict = statusCode === 409 ? signatureConflictOf(result.failure.body) : null;
    const refusal = { status: statusCode, message, ...(conflict === null ? {} : { conflict }) };
    return { kind: "refused", refusal };
  }
  return { kind: "later", afterMs: retryAfterSeconds === null ? null : retryAfterSeconds * 1000 };
}

/** The signature a 409 names as already kept; null for any other conflict. */
function signatureConflictOf(body: unknown): SignatureConflict | null {
  const conflict = isJsonObject(body) ? body.conflict : undefined;
  if (!isJsonObject(conflict)) return null;
  const { clientName, signedAt } = conflict;
  if (typeof clientName !== "string" || typeof signedAt !== "string") return null;
  return { clientName, signedAt };
}
