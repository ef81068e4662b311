// Recorded moments as the organisation reads them: in its own time zone, whatever zone the device
// is in. The device's zone is only for the device's own clock ("Laatst gesynchroniseerd om").

/** The zone of an organisation that has not named one. */
export const DEFAULT_TIME_ZONE = "Europe/Amsterdam";

// yyyy-MM-ddTHH:mm[:ss[.fraction]] with an optional "Z" or offset.
const momentPattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The instant of a moment text: with "Z" or an offset as written; without a zone (an action still
 * waiting on this device) as the device's own clock. Null for a text that is no moment.
 */
export function parseInstant(text: string): Date | null {
  const match = momentPattern.exec(text.trim());
  if (match === null) return null;
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Math.trunc(Number(`0.${match[7] ?? "0"}`) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = match[8];
  const wall = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  if (wall.getUTCDate() !== d) return null;
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  if (zone.toUpperCase() === "Z") return wall;
  const digits = zone.replace(":", "");
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return new Date(wall.getTime() - (digits.startsWith("-") ? -minutes : minutes) * 60_000);
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterIn(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat("en-GB", {
        timeZone,
        hourCycle: "h23",
        year: "numeric",
        month: "2-digit",
        day: "2-digit",
        hour: "2-digit",
        minute: "2-digit",
      });
    } catch {
      // A zone this device does not know: the organisation's default rather than none.
      formatter = formatterIn(DEFAULT_TIME_ZONE);
    }
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's calendar and clock at a moment: "07-03-2025" and "09:05". */
export function wallClockIn(moment: Date, timeZone: string): { date: string; time: string } {
  const part: Record<string, string> = {};
  for (const { type, value } of formatterIn(timeZone).formatToParts(moment)) part[type] = value;
  return {
    date: `${part.day}-${part.month}-${part.year}`,
    time: `${part.hour}:${part.minute}`,
  };
}

/** "09:05" of a moment in the zone. */
export function clockIn(moment: Date, timeZone: string): string {
  return wallClockIn(moment, timeZone).time;
}

/**
 * "09:05" of a moment text in the zone. A text without a zone is already a wall time and is
 * shown as written; a date without a time is at 00:00. Null for a text that is no date.
 */
export function clockOfText(text: string, timeZone: string): string | null {
  const trimmed = text.trim();
  const written = /^\d{4}-\d{2}-\d{2}(?:[T ](\d{2}):(\d{2}))?/i.exec(trimmed);
  if (written === null) return null;
  if (/(?:Z|[+-]\d{2}:?\d{2})$/i.test(trimmed) && written[1] !== undefined) {
    const moment = parseInstant(trimmed);
    return moment === null ? null : clockIn(moment, timeZone);
  }
  return written[1] === undefined ? "00:00" : `${written[1]}:${written[2]}`;
}

/** "07-03-2025 om 09:05" of a moment in the zone, with " om " in both languages. */
export function momentIn(moment: Date, timeZone: string): string {
  const { date, time } = wallClockIn(moment, timeZone);
  return `${date} om ${time}`;
}
