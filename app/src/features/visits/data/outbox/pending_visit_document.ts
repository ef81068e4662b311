// The local truth of a visit: the server's last document with the actions still on the device
// applied on top, each record marked as waiting, or as refused with the server's reason.
import { readList } from "../../../../core/json/json_fields";
import { refusedKey, type VisitDocument, waitingKey } from "../../domain/visit_document";
import { VisitStatusCode } from "../../domain/visit_status";
import type { OutboxAction } from "./outbox_action";

export function withPending(
  document: VisitDocument,
  actions: readonly OutboxAction[],
): VisitDocument {
  let merged: Record<string, unknown> = { ...document };
  for (const action of actions) {
    const payload = action.payload;
    // The instant, so a waiting record shows in the organisation's zone as the server's will.
    const at = new Date(action.doneAt).toISOString();
    const { refusal } = action;
    const mark =
      refusal === null
        ? { [waitingKey]: true }
        : {
            [refusedKey]: { actionId: action.id, status: refusal.status, message: refusal.message },
          };
    switch (payload.kind) {
      case "start":
        // A refused check-in, signature or finish did not happen: the visit shows without it.
        if (refusal !== null) break;
        if (merged.startedAt === undefined || merged.startedAt === null) {
          merged = { ...merged, startedAt: at, status: VisitStatusCode.inProgress };
        }
        break;
      case "finding":
        merged = appended(merged, "recommendations", {
          locationSpace: payload.locationSpace,
          description: payload.description,
          owner: payload.owner,
          type: "OTHER",
          createdAt: at,
          ...mark,
        });
        break;
      case "material":
        merged = appended(merged, "materialsUsed", {
          materialName: payload.materialName,
          quantity: payload.quantity,
          createdAt: at,
          ...mark,
        });
        break;
      case "signature":
        if (refusal !== null) break;
        merged = { ...merged, signature: { clientName: payload.clientName, ...mark } };
        break;
      case "complete":
        if (refusal !== null) break;
        merged = { ...merged, status: VisitStatusCode.completed, ...mark };
        break;
      case "reading":
        // Readings belong to the checkpoint's history, shown on the floor plan.
        break;
    }
  }
  return merged;
}

function appended(
  document: Record<string, unknown>,
  key: string,
  row: Record<string, unknown>,
): Record<string, unknown> {
  return { ...document, [key]: [...readList(document, key, (kept) => kept), row] };
}
