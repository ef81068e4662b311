// Free moments in a technician's days: whole hours from 08:00 to 16:00 on working days, an hour
// clear of every other visit of theirs, and not yet past.
import { addDays, localDateTime } from "../local_time.js";
import type { VisitSummary } from "../repositories/visits.js";
import { overlappingVisit } from "../routes/visit_overlap.js";
import { type DateRange, isWeekend } from "./date_words.js";

const FIRST_HOUR = 8;
const LAST_HOUR = 16;

/** "Alleen na 13:00 uur" in a location's notes: the first hour a visit may start there. */
export function earliestHourIn(notes: string): number {
  const after = /\b(?:na|vanaf|after|from)\s+(\d{1,2})(?:[:.]\d{2})?\s*(?:uur|u|h)?\b/i.exec(notes);
  const hour = after ? Number(after[1]) : FIRST_HOUR;
  return hour >= FIRST_HOUR && hour <= LAST_HOUR ? hour : FIRST_HOUR;
}

export interface SlotSearch {
  range: DateRange;
  /** "HH:MM" when the question names a time. */
  time: string | null;
  /** The technician's visits in the range (any status). */
  busy: readonly VisitSummary[];
  now: number;
  /** The organisation's zone, in which `now` is read. */
  timeZone: string;
  earliestHour?: number;
  /** Weekends count only when the range is that one day. */
  limit?: number;
}

/** The free start moments ("2025-03-05T09:00:00"), earliest first. */
export function freeSlots(search: SlotSearch): string[] {
  const now = localDateTime(search.now, search.timeZone);
  const oneDay = addDays(search.range.from, 1) === search.range.until;
  const times = search.time
    ? [search.time]
    : Array.from(
        { length: LAST_HOUR - (search.earliestHour ?? FIRST_HOUR) + 1 },
        (_, index) => `${String((search.earliestHour ?? FIRST_HOUR) + index).padStart(2, "0")}:00`,
      );
  const slots: string[] = [];
  for (let date = search.range.from; date < search.range.until; date = addDays(date, 1)) {
    if (isWeekend(date) && !oneDay) continue;
    for (const time of times) {
      const moment = `${date}T${time}:00`;
      if (moment <= now) continue;
      if (overlappingVisit(search.busy, moment) !== undefined) continue;
      slots.push(moment);
      if (search.limit !== undefined && slots.length >= search.limit) return slots;
    }
  }
  return slots;
}
