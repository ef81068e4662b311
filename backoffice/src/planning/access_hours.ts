// The hours a location takes visits: a visit starts inside them and its hour ends inside them.
// Planning refuses a moment outside; the assistant's free moments stay inside.
import { VISIT_MINUTES } from "./visit_overlap.js";

export interface AccessHours {
  /** "HH:MM", or null where the location states no start. */
  from: string | null;
  until: string | null;
}

/** "13:30" as 810. */
export function minutesOfDay(time: string): number {
  const [hour = 0, minute = 0] = time.split(":").map(Number);
  return hour * 60 + minute;
}

/** Whether a visit starting at `moment` ("2026-03-11T13:00:00") fits the hours. */
export function withinAccessHours(hours: AccessHours, moment: string): boolean {
  const start = minutesOfDay(moment.slice(11, 16));
  if (hours.from !== null && start < minutesOfDay(hours.from)) return false;
  return hours.until === null || start + VISIT_MINUTES <= minutesOfDay(hours.until);
}

/** The location's stated hours, or null when it states none. */
export function accessHoursOf(location: {
  accessFrom: string | null;
  accessUntil: string | null;
}): AccessHours | null {
  return location.accessFrom === null && location.accessUntil === null
    ? null
    : { from: location.accessFrom, until: location.accessUntil };
}
