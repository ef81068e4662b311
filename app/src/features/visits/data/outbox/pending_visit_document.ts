// The local truth of a visit: the server's last document with the actions still on the device
// applied on top, each record marked as waiting.
import { readList } from "../../../../core/json/json_fields";
import { localIso } from "../../domain/local_iso";
import { type VisitDocument, waitingKey } from "../../domain/visit_document";
import { VisitStatusCode } from "../../domain/visit_status";
import type { OutboxAction } from "./outbox_action";

export function withPending(
  document: VisitDocument,
  actions: readonly OutboxAction[],
): VisitDocument {
  let merged: Record<string, unknown> = { ...document };
  for (const action of actions) {
    const payload = action.payload;
    const at = localIso(new Date(action.doneAt));
    const waiting = { [waitingKey]: true };
    switch (payload.kind) {
      case "start":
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
          ...waiting,
        });
        break;
      case "material":
        merged = appended(merged, "materialsUsed", {
          materialName: payload.materialName,
          quantity: payload.quantity,
          createdAt: at,
          ...waiting,
        });
        break;
      case "signature":
        merged = { ...merged, signature: { clientName: payload.clientName, ...waiting } };
        break;
      case "complete":
        merged = { ...merged, status: VisitStatusCode.completed, ...waiting };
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
