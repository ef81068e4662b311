// Free moments in a technician's days: whole hours from 08:00 to 16:00 on working days, an hour
// clear of every other visit of theirs, with time to drive from the one before, inside the
// location's stated hours, and not yet past.
import { addDays, localDateTime } from "../local_time.js";
import { type AccessHours, withinAccessHours } from "../planning/access_hours.js";
import { minutesOf, overlappingVisit, VISIT_MINUTES } from "../planning/visit_overlap.js";
import type { VisitSummary } from "../repositories/visits.js";
import { type DateRange, isWeekend } from "./date_words.js";

const FIRST_HOUR = 8;
const LAST_HOUR = 16;

export interface SlotSearch {
  range: DateRange;
  /** "HH:MM" when the question names a time. */
  time: string | null;
  /** The technician's visits in the range (any status). */
  busy: readonly VisitSummary[];
  now: number;
  /** The organisation's zone, in which `now` is read. */
  timeZone: string;
  /** The location's stated hours, when the search is for one location. */
  access?: AccessHours | null;
  /** Minutes to drive from an earlier visit's location to the one searched for; 0 when unknown. */
  driveMinutes?: (from: VisitSummary) => number;
  /** Weekends count only when the range is that one day. */
  limit?: number;
}

/** What keeps a moment from being free. */
export type Taken =
  | { kind: "past" }
  | { kind: "access"; hours: AccessHours }
  | { kind: "visit"; visit: VisitSummary }
  | { kind: "drive"; visit: VisitSummary; minutes: number };

/** Why a visit cannot start at `moment`, or null when it can. */
export function takenAt(search: SlotSearch, moment: string): Taken | null {
  if (moment <= localDateTime(search.now, search.timeZone)) return { kind: "past" };
  if (search.access && !withinAccessHours(search.access, moment)) {
    return { kind: "access", hours: search.access };
  }
  const overlapping = overlappingVisit(search.busy, moment);
  if (overlapping !== undefined) return { kind: "visit", visit: overlapping };
  const start = minutesOf(moment);
  const before = search.busy
    .filter(
      (visit) =>
        visit.status !== "CANCELLED" &&
        visit.scheduledDate.slice(0, 10) === moment.slice(0, 10) &&
        visit.scheduledDate < moment,
    )
    .sort((a, b) => b.scheduledDate.localeCompare(a.scheduledDate))[0];
  const minutes = before === undefined ? 0 : Math.ceil(search.driveMinutes?.(before) ?? 0);
  if (before !== undefined && minutesOf(before.scheduledDate) + VISIT_MINUTES + minutes > start) {
    return { kind: "drive", visit: before, minutes };
  }
  return null;
}

/** The free start moments ("2025-03-05T09:00:00"), earliest first. */
export function freeSlots(search: SlotSearch): string[] {
  const oneDay = addDays(search.range.from, 1) === search.range.until;
  const times = search.time
    ? [search.time]
    : Array.from(
        { length: LAST_HOUR - FIRST_HOUR + 1 },
        (_, index) => `${String(FIRST_HOUR + index).padStart(2, "0")}:00`,
      );
  const slots: string[] = [];
  for (let date = search.range.from; date < search.range.until; date = addDays(date, 1)) {
    if (isWeekend(date) && !oneDay) continue;
    for (const time of times) {
      const moment = `${date}T${time}:00`;
      if (takenAt(search, moment) !== null) continue;
      slots.push(moment);
      if (search.limit !== undefined && slots.length >= search.limit) return slots;
    }
  }
  return slots;
}

/** How many days from the asked one the nearest free moments are looked for. */
const NEAREST_DAYS = 15;

/** Moments of the anchor's day first, the closest first, then the later days in order. */
export function nearestFirst(anchor: string): (a: string, b: string) => number {
  const day = anchor.slice(0, 10);
  const distance = (moment: string) => Math.abs(minutesOf(moment) - minutesOf(anchor));
  return (a, b) => {
    const sameDay = a.startsWith(day);
    if (sameDay !== b.startsWith(day)) return sameDay ? -1 : 1;
    return sameDay ? distance(a) - distance(b) : a.localeCompare(b);
  };
}

/** Up to `count` free moments nearest to `anchor` ("2026-03-11T14:00:00"), on working days. */
export function nearestFreeSlots(search: SlotSearch, anchor: string, count: number): string[] {
  const day = anchor.slice(0, 10);
  return freeSlots({
    ...search,
    time: null,
    range: { from: day, until: addDays(day, NEAREST_DAYS) },
    limit: undefined,
  })
    .sort(nearestFirst(anchor))
    .slice(0, count);
}
