// How far a visit has come: the server's own codes, and the app's coarse view of them.

/** The server's visit status codes. */
export const VisitStatusCode = {
  scheduled: "SCHEDULED",
  inProgress: "IN_PROGRESS",
  completed: "COMPLETED",
  cancelled: "CANCELLED",
} as const;

export const VisitStatus = {
  planned: "planned",
  inProgress: "inProgress",
  done: "done",
} as const;
export type VisitStatus = (typeof VisitStatus)[keyof typeof VisitStatus];

/** The coarse status of a server code; every code other than in progress or completed is planned. */
export function visitStatusOf(code: string): VisitStatus {
  if (code === VisitStatusCode.completed) return VisitStatus.done;
  if (code === VisitStatusCode.inProgress) return VisitStatus.inProgress;
  return VisitStatus.planned;
}
