// Local calendar dates as the back office takes them ("2026-03-18").
import type { Clock } from "../../../core/util/clock";

const two = (value: number) => String(value).padStart(2, "0");

/** The local date `days` after today (before it for a negative number). */
export function localDateAfter(clock: Clock, days: number): string {
  const at = clock();
  at.setDate(at.getDate() + days);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}
