// Dates and moments as the service keeps them: local calendar texts without a time zone
// ("2025-03-05", "2025-03-05T09:30:00"), which sort in time order as plain text.

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

const two = (value: number) => String(value).padStart(2, "0");

/** The local calendar date of a moment (milliseconds since the epoch). */
export function localDate(epochMs: number): string {
  const at = new Date(epochMs);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The local date and time of a moment, to the second. */
export function localDateTime(epochMs: number): string {
  const at = new Date(epochMs);
  return `${localDate(epochMs)}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** The calendar date a number of days after (or before) a date; daylight saving plays no part. */
export function addDays(date: string, days: number): string {
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, day + days));
  return `${shifted.getUTCFullYear()}-${two(shifted.getUTCMonth() + 1)}-${two(shifted.getUTCDate())}`;
}

/** "2025-03-05T09:30" or "…:00" as "2025-03-05T09:30:00"; null for any other text or an impossible date. */
export function parseLocalDateTime(text: string): string | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second = "00"] = match;
  const date = `${year}-${month}-${day}`;
  if (addDays(date, 0) !== date) return null;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return null;
  return `${date}T${hour}:${minute}:${second}`;
}

/** The local date and time of a moment to the millisecond ("2025-03-05T09:30:00.250"). */
export function localDateTimeMillis(epochMs: number): string {
  const millis = String(new Date(epochMs).getMilliseconds()).padStart(3, "0");
  return `${localDateTime(epochMs)}.${millis}`;
}
