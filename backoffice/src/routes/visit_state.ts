// How the visit routes look up a visit's state and word why a visit takes no more changes.
import { HttpError } from "../http/errors.js";
import type { VisitRepository, VisitState, VisitStatus } from "../repositories/visits.js";

/** The visit's state; 404 for a visit of another organisation, as for one that does not exist. */
export function findState(visits: VisitRepository, tenantId: number, id: number): VisitState {
  const state = visits.findState(tenantId, id);
  if (state === null) throw new HttpError(404, "Visit not found");
  return state;
}

const CLOSED: Partial<Record<VisitStatus, string>> = {
  COMPLETED: "This visit has already been completed",
  CANCELLED: "This visit has been cancelled",
};

/** Why a visit that is not open takes no more records. */
export function closedReason(state: VisitState): string {
  return CLOSED[state.status] ?? "This visit can no longer be changed";
}
