// Dates and moments in an organisation's time zone. Planned wall times stay local texts without a
// zone ("2025-03-05", "2025-03-05T09:30:00"); recorded moments carry the zone's offset
// ("2025-03-05T09:30:00+01:00"), so their first 19 characters are still the organisation's wall
// time (sorting and slicing keep working) and any reader gets the right instant.

/** The time zone of an organisation that has not chosen one. */
export const DEFAULT_TIME_ZONE = "Europe/Amsterdam";

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;
const RECORDED_MOMENT =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/i;

const two = (value: number) => String(value).padStart(2, "0");

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** True for an IANA zone name the runtime knows ("Europe/Amsterdam"). */
export function isTimeZone(name: string): boolean {
  if (name.trim() === "" || name !== name.trim()) return false;
  try {
    formatterOf(name);
    return true;
  } catch {
    return false;
  }
}

/** The zone's wall clock at a moment, as epoch milliseconds of the same fields read in UTC. */
function wallClockMs(epochMs: number, timeZone: string): number {
  const fields: Record<string, number> = {};
  for (const part of formatterOf(timeZone).formatToParts(new Date(epochMs))) {
    if (part.type !== "literal") fields[part.type] = Number(part.value);
  }
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = fields;
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  wall.setUTCFullYear(year);
  return wall.getTime() + (((epochMs % 1000) + 1000) % 1000);
}

/** "2025-03-05T09:30:00" from wall-clock milliseconds. */
function wallText(wallMs: number): string {
  return new Date(wallMs).toISOString().slice(0, 19);
}

/** The zone's offset from UTC at a moment, in minutes ("+01:00" is 60). */
function offsetMinutes(epochMs: number, timeZone: string): number {
  return Math.round((wallClockMs(epochMs, timeZone) - epochMs) / 60_000);
}

function offsetText(minutes: number): string {
  const size = Math.abs(minutes);
  return `${minutes < 0 ? "-" : "+"}${two(Math.trunc(size / 60))}:${two(size % 60)}`;
}

/** The calendar date of a moment (milliseconds since the epoch) in the zone. */
export function localDate(epochMs: number, timeZone: string): string {
  return localDateTime(epochMs, timeZone).slice(0, 10);
}

/** The zone's wall time of a moment, to the second, without a zone: to compare with planned times. */
export function localDateTime(epochMs: number, timeZone: string): string {
  return wallText(wallClockMs(epochMs, timeZone));
}

/** A recorded moment: the zone's wall time with its offset, "2025-03-05T09:30:00+01:00". */
export function zonedMoment(epochMs: number, timeZone: string): string {
  return `${localDateTime(epochMs, timeZone)}${offsetText(offsetMinutes(epochMs, timeZone))}`;
}

/** A recorded moment to the millisecond, "2025-03-05T09:30:00.250+01:00". */
export function zonedMomentMillis(epochMs: number, timeZone: string): string {
  const millis = String(((epochMs % 1000) + 1000) % 1000).padStart(3, "0");
  return `${localDateTime(epochMs, timeZone)}.${millis}${offsetText(offsetMinutes(epochMs, timeZone))}`;
}

const HALF_DAY_MS = 12 * 3_600_000;

/**
 * The moment a wall time ("2025-03-05T09:30:00") names in the zone. A time the clock skips in
 * spring counts as the same time an hour later; a repeated autumn hour as its first pass.
 */
export function instantOfWallTime(wall: string, timeZone: string): number {
  const asUtc = Date.parse(`${wall.slice(0, 19)}Z`);
  // With the offsets before and after any clock change near it.
  const before = asUtc - offsetMinutes(asUtc - HALF_DAY_MS, timeZone) * 60_000;
  const after = asUtc - offsetMinutes(asUtc + HALF_DAY_MS, timeZone) * 60_000;
  const fits = [before, after].filter((at) => wallClockMs(at, timeZone) === asUtc);
  return fits.length === 0 ? before : Math.min(...fits);
}

/** The recorded moment of a wall time in the zone, with the zone's offset at that time. */
export function zonedWallMoment(wall: string, timeZone: string): string {
  return zonedMoment(instantOfWallTime(wall, timeZone), timeZone);
}

/**
 * The instant of a stored moment: with "Z" or an offset as written; without a zone, as `wallZone`'s
 * wall time. Null for a text that is no moment.
 */
export function instantOfMoment(text: string, wallZone: string): number | null {
  const match = RECORDED_MOMENT.exec(text);
  if (match === null) return null;
  const [, date = "", time = "", fraction = "", zone] = match;
  const seconds = time.length === 5 ? `${time}:00` : time;
  const millis = Math.trunc(Number(`0${fraction || ".0"}`) * 1000);
  const wall = `${date}T${seconds}`;
  if (parseLocalDateTime(wall) === null) return null;
  if (zone === undefined) return instantOfWallTime(wall, wallZone) + millis;
  const parsed = Date.parse(`${wall}.${String(millis).padStart(3, "0")}${zone.toUpperCase()}`);
  return Number.isNaN(parsed) ? null : parsed;
}

/** The calendar date a number of days after (or before) a date; daylight saving plays no part. */
export function addDays(date: string, days: number): string {
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, day + days));
  return `${shifted.getUTCFullYear()}-${two(shifted.getUTCMonth() + 1)}-${two(shifted.getUTCDate())}`;
}

/** Whole days from one calendar date to another (negative when `to` lies before `from`). */
export function daysBetween(from: string, to: string): number {
  const dayOf = (date: string) => {
    const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
    return Date.UTC(year, month - 1, day) / 86_400_000;
  };
  return dayOf(to) - dayOf(from);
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
