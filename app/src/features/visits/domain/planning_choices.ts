// The planning page's automatic choices and the limits and arithmetic of its moment.
import type { AuthUser, UserProfile } from "../../auth";
import type { VisitTemplate } from "./visit_template";

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

/** The only template when there is exactly one; otherwise none. */
export function automaticTemplate(templates: readonly VisitTemplate[]): VisitTemplate | null {
  return templates.length === 1 ? (templates[0] ?? null) : null;
}

/** The signed-in user when they are one of the technicians; else the only technician; else none. */
export function automaticTechnician(
  technicians: readonly UserProfile[],
  user: AuthUser | null,
): UserProfile | null {
  const self = user === null ? undefined : technicians.find((tech) => tech.id === user.id);
  if (self) return self;
  return technicians.length === 1 ? (technicians[0] ?? null) : null;
}

/** The moment a new visit starts out at: a day after the page opened. */
export function initialVisitMoment(now: Date): Date {
  return new Date(now.getTime() + dayMs);
}

/** The range of dates a visit may be planned on: from a day ago to a year ahead. */
export function visitDateLimits(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - dayMs), last: new Date(now.getTime() + 365 * dayMs) };
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The chosen day at the chosen time, or at the previous moment's time when none was chosen. */
export function combineDateAndTime(day: Date, time: TimeOfDay | null, previous: Date): Date {
  const hour = time?.hour ?? previous.getHours();
  const minute = time?.minute ?? previous.getMinutes();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}
