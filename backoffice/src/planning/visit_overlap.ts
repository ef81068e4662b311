// When a technician's visits overlap: each takes an hour from its start, a cancelled one none.
// Planning asks before it double-books; the assistant's free moments stay clear of it.
import { addDays } from "../local_time.js";
import type { VisitSummary } from "../repositories/visits.js";

export const VISIT_MINUTES = 60;

/** A local moment as minutes on one scale, to compare and subtract. */
export function minutesOf(moment: string): number {
  const [date = "", time = "00:00"] = moment.split("T");
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  const [hour = 0, minute = 0] = time.split(":").map(Number);
  return Date.UTC(year, month - 1, day, hour, minute) / 60_000;
}

/** The first of one technician's `visits` that a visit starting at `moment` would overlap. */
export function overlappingVisit(
  visits: readonly VisitSummary[],
  moment: string,
): VisitSummary | undefined {
  const start = minutesOf(moment);
  return visits.find(
    (visit) =>
      visit.status !== "CANCELLED" &&
      Math.abs(minutesOf(visit.scheduledDate) - start) < VISIT_MINUTES,
  );
}

/** The local dates whose visits can overlap one at `moment`: its own and, near midnight, the next or last. */
export function overlapDates(moment: string): string[] {
  const date = moment.slice(0, 10);
  return [addDays(date, -1), date, addDays(date, 1)];
}
