// The two orders of visit lists by their planned moment. Visits without a moment come last in both:
// they count as the start of 2100 when the earliest comes first, and of 1900 when the latest does.

interface Scheduled {
  readonly scheduledAt: Date | null;
}

const farFuture = new Date(2100, 0, 1).getTime();
const farPast = new Date(1900, 0, 1).getTime();

/** A sorted copy, earliest moment first. */
export function sortedEarliestFirst<T extends Scheduled>(visits: readonly T[]): T[] {
  return [...visits].sort((a, b) => momentOr(a, farFuture) - momentOr(b, farFuture));
}

/** A sorted copy, latest moment first. */
export function sortedLatestFirst<T extends Scheduled>(visits: readonly T[]): T[] {
  return [...visits].sort((a, b) => momentOr(b, farPast) - momentOr(a, farPast));
}

function momentOr(visit: Scheduled, missing: number): number {
  return visit.scheduledAt?.getTime() ?? missing;
}
