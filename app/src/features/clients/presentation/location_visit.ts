// A visit as the location page lists it, and the split of a location's visits into what is still
// due (soonest first) and what lies behind (latest first).

import type { VisitSummary } from "../../visits";
import { sortedEarliestFirst, sortedLatestFirst, VisitStatusCode } from "../../visits";

export interface LocationVisit {
  readonly id: number;
  /** The server's visit status code. */
  readonly status: string;
  readonly scheduledAt: Date | null;
  readonly technicianName: string;
  readonly visitTemplateName: string;
}

export const LocationVisit = {
  fromSummary(summary: VisitSummary): LocationVisit {
    return {
      id: summary.id,
      status: summary.status,
      scheduledAt: summary.scheduledAt,
      technicianName: summary.technicianName,
      visitTemplateName: summary.visitTemplateName,
    };
  },

  /** Still to be done: planned or under way. */
  isUpcoming(visit: LocationVisit): boolean {
    return (
      visit.status === VisitStatusCode.scheduled || visit.status === VisitStatusCode.inProgress
    );
  },
};

/** Upcoming visits earliest first and past ones latest first; visits without a moment last in both. */
export function splitLocationVisits(visits: readonly LocationVisit[]): {
  upcoming: LocationVisit[];
  past: LocationVisit[];
} {
  return {
    upcoming: sortedEarliestFirst(visits.filter((visit) => LocationVisit.isUpcoming(visit))),
    past: sortedLatestFirst(visits.filter((visit) => !LocationVisit.isUpcoming(visit))),
  };
}
