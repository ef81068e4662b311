// The technician's other visit that a planned one would overlap, as the back office names it when
// it asks for confirmation (409).
import { isJsonObject, readLenientText, readOptionalDate } from "../../../core/json/json_fields";
import type { ApiFailure } from "../../../core/network/api_result";

export interface VisitOverlap {
  readonly visitId: number;
  readonly scheduledAt: Date;
  readonly clientName: string;
  readonly locationName: string;
  readonly technicianName: string;
}

/** The overlap a refused plan names; null for every other failure. */
export function visitOverlapOf(failure: ApiFailure): VisitOverlap | null {
  if (failure.statusCode !== 409 || !isJsonObject(failure.body)) return null;
  const { conflict } = failure.body;
  if (!isJsonObject(conflict)) return null;
  const scheduledAt = readOptionalDate(conflict, "scheduledDate");
  const visitId = conflict.visitId;
  if (scheduledAt === null || typeof visitId !== "number") return null;
  return {
    visitId,
    scheduledAt,
    clientName: readLenientText(conflict, "clientName") ?? "",
    locationName: readLenientText(conflict, "locationName") ?? "",
    technicianName: readLenientText(conflict, "technicianName") ?? "",
  };
}
