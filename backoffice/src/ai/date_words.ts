// Dates and times in a question: "morgen", "volgende week", "maandag", "next Tuesday", "12-03",
// "om 10:30". Days are local calendar dates ("2025-03-05"), as the visits keep them.
import { addDays } from "../local_time.js";

/** From `from` up to, not including, `until`. */
export interface DateRange {
  from: string;
  until: string;
}

/**
 * The position is the weekday number `weekdayOf` returns (Sunday 0), and within an entry Dutch
 * comes first and English second, as `weekdayName` picks them. Keep both orders.
 */
const WEEKDAYS: readonly (readonly string[])[] = [
  ["zondag", "sunday"],
  ["maandag", "monday"],
  ["dinsdag", "tuesday"],
  ["woensdag", "wednesday"],
  ["donderdag", "thursday"],
  ["vrijdag", "friday"],
  ["zaterdag", "saturday"],
];

/**
 * The position plus one is the month number. The spellings are also joined into the patterns of
 * `writtenDate`, so each has to be lower case and free of regex characters.
 */
const MONTHS: readonly (readonly string[])[] = [
  ["januari", "january", "jan"],
  ["februari", "february", "feb"],
  ["maart", "march", "mrt", "mar"],
  ["april", "apr"],
  ["mei", "may"],
  ["juni", "june", "jun"],
  ["juli", "july", "jul"],
  ["augustus", "august", "aug"],
  ["september", "sep", "sept"],
  ["oktober", "october", "okt", "oct"],
  ["november", "nov"],
  ["december", "dec"],
];

/**
 * Serves `isDateWord` alone: a word added here is recognised as date language, but `dateRangeIn`
 * and `timeIn` read only what their own patterns name.
 */
const DATE_WORDS = new Set([
  ...WEEKDAYS.flat(),
  ...MONTHS.flat(),
  ..."morgen overmorgen vandaag gisteren vanmiddag vanochtend vanavond middag ochtend avond today tomorrow yesterday day after this morning afternoon evening volgende komende aanstaande next coming week weke weken weeks erna daarna deze vorige afgelopen last past maand month dag dagen days over in een twee drie a one two three om at uur u h am pm st nd rd th".split(
    " ",
  ),
]);

/** Whether a word (lower case) only helps to name a day or a time: "volgende", "maart", "10". */
export function isDateWord(word: string): boolean {
  return DATE_WORDS.has(word) || /^\d+(st|nd|rd|th|u|h|am|pm)?$/.test(word);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(date: string): number {
  // Built and read back in UTC, so the server's time zone cannot shift the day: "2025-03-05" gives
  // 3, a Wednesday.
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

export function isWeekend(date: string): boolean {
  const weekday = weekdayOf(date);
  return weekday === 0 || weekday === 6;
}

/** The Monday of the week the date lies in. */
function mondayOf(date: string): string {
  // Counts the days since Monday: Monday (1) gives 0 and Sunday (0) gives 6, so a Sunday closes
  // the week that began six days before it.
  return addDays(date, -((weekdayOf(date) + 6) % 7));
}

function day(date: string): DateRange {
  return { from: date, until: addDays(date, 1) };
}

function validDate(year: number, month: number, dayOfMonth: number): string | null {
  const text = `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(dayOfMonth).padStart(2, "0")}`;
  // The month is checked first; then the text must survive adding zero days unchanged, which is
  // why it is padded to the exact "YYYY-MM-DD" form.
  return month >= 1 && month <= 12 && addDays(text, 0) === text ? text : null;
}

/** A date given without a year is the next one from today on. */
function withoutYear(month: number, dayOfMonth: number, today: string): string | null {
  const year = Number(today.slice(0, 4));
  const thisYear = validDate(year, month, dayOfMonth);
  // Padded dates sort as text in date order. With today 2025-03-05, "5-3" is today itself and
  // "4-3" becomes 2026-03-04. A day that exists in neither this year nor the next, such as 29
  // February asked then, gives null.
  if (thisYear !== null && thisYear >= today) return thisYear;
  return validDate(year + 1, month, dayOfMonth);
}

/**
 * The outer spaces let patterns that need whitespace around a date match at either end of the
 * text. Full stops stay, because "4.3" is a date too.
 */
const spaced = (text: string) => ` ${text.toLowerCase().replace(/[?!,;]/g, " ")} `;

/** A calendar date the text writes out ("2031-03-04", "4-3", "4 maart 2031"), or null. */
function writtenDate(lower: string, today: string): string | null {
  const iso = /\b(\d{4})-(\d{2})-(\d{2})\b/.exec(lower);
  if (iso) {
    const date = validDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
    if (date !== null) return date;
  }
  // Day before month: "4-3" is 4 March. The whitespace required in front keeps the tail of an ISO
  // date from being read as day and month, and a pair like "10.30" fails on month 30 and falls
  // through to the forms below.
  const numeric = /(?:^|\s)(\d{1,2})[-/.](\d{1,2})(?:[-/.](\d{4}))?(?=\s)/.exec(lower);
  if (numeric) {
    const [dayText, monthText, yearText] = [numeric[1], numeric[2], numeric[3]];
    const date = yearText
      ? validDate(Number(yearText), Number(monthText), Number(dayText))
      : withoutYear(Number(monthText), Number(dayText), today);
    if (date !== null) return date;
  }
  const monthWords = MONTHS.flat().join("|");
  const dayMonth = new RegExp(`\\b(\\d{1,2})\\s+(${monthWords})\\b(?:\\s+(\\d{4})\\b)?`).exec(
    lower,
  );
  // The word boundary after the day stops "march 2031" from being read as 20 March.
  const monthDay = new RegExp(
    `\\b(${monthWords})\\s+(\\d{1,2})(?:st|nd|rd|th)?\\b(?:\\s+(\\d{4})\\b)?`,
  ).exec(lower);
  const named = dayMonth
    ? { day: Number(dayMonth[1]), month: dayMonth[2] ?? "", year: dayMonth[3] }
    : monthDay
      ? { day: Number(monthDay[2]), month: monthDay[1] ?? "", year: monthDay[3] }
      : null;
  if (named) {
    const month = MONTHS.findIndex((words) => words.includes(named.month)) + 1;
    const date = named.year
      ? validDate(Number(named.year), month, named.day)
      : withoutYear(month, named.day, today);
    if (date !== null) return date;
  }
  return null;
}

/**
 * A weekday that the text names beside a written date it does not fall on ("dinsdag 4 maart"
 * when that is a Wednesday): which of the two is meant is the user's to say.
 */
export function weekdayMismatchIn(
  text: string,
  today: string,
): { date: string; weekday: number } | null {
  const lower = spaced(text);
  const date = writtenDate(lower, today);
  if (date === null) return null;
  // With today 2025-03-05, "dinsdag 4 maart" resolves to 2026-03-04, a Wednesday (3), so the
  // result carries that date with weekday 2.
  const named = WEEKDAYS.findIndex((words) => new RegExp(`\\b(${words.join("|")})\\b`).test(lower));
  return named === -1 || named === weekdayOf(date) ? null : { date, weekday: named };
}

/** "dinsdag" / "Tuesday" for 2. */
export function weekdayName(weekday: number, language: "nl" | "en"): string {
  const name = WEEKDAYS[weekday]?.[language === "nl" ? 0 : 1] ?? "";
  return language === "nl" ? name : name.charAt(0).toUpperCase() + name.slice(1);
}

/** The period a text names, or null when it names none. */
export function dateRangeIn(text: string, today: string): DateRange | null {
  const lower = spaced(text);
  const has = (pattern: RegExp) => pattern.test(lower);

  // A written date outranks every word below, so a weekday beside it is ignored here;
  // `weekdayMismatchIn` is what notices a conflict.
  const written = writtenDate(lower, today);
  if (written !== null) return day(written);

  // Must precede the next test, since "day after tomorrow" also contains "tomorrow".
  if (has(/\b(overmorgen|day after tomorrow)\b/)) return day(addDays(today, 2));
  if (has(/\b(morgen|tomorrow)\b/)) return day(addDays(today, 1));
  if (has(/\b(vandaag|today|vanmiddag|vanochtend|vanavond|this (morning|afternoon))\b/)) {
    return day(today);
  }
  if (has(/\b(gisteren|yesterday)\b/)) return day(addDays(today, -1));

  const next = "(?:volgende|komende|aanstaande|next|coming)";
  for (const [index, words] of WEEKDAYS.entries()) {
    const names = words.join("|");
    // Days until the coming weekday, 1 to 7: on a Wednesday, "vrijdag" is 2 ahead and "woensdag"
    // is 7, not today.
    const ahead = (index - weekdayOf(today) + 7) % 7 || 7;
    // Tested before the bare name, which would match as well, and before the whole-week test
    // below, so that "volgende week maandag" gives one day. From Wednesday 2025-03-05, "next
    // Tuesday" is Monday 3 March plus 7 plus 1: 11 March.
    if (has(new RegExp(`\\b${next}\\s+(?:week\\s+)?(${names})\\b`))) {
      // "next Tuesday": the Tuesday of next week.
      return day(addDays(mondayOf(today), 7 + ((index + 6) % 7)));
    }
    if (has(new RegExp(`\\b(${names})\\b`))) return day(addDays(today, ahead));
  }

  const inDays =
    /\b(?:over|in)\s+(\d{1,2}|een|twee|drie|a|one|two|three)\s+(dag|dagen|day|days|week|weken|weeks)\b/.exec(
      lower,
    );
  if (inDays) {
    const counts: Record<string, number> = {
      een: 1,
      a: 1,
      one: 1,
      twee: 2,
      two: 2,
      drie: 3,
      three: 3,
    };
    // Digits are not in the table, so they fall through to `Number`.
    const count = counts[inDays[1] ?? ""] ?? Number(inDays[1]);
    const unit = inDays[2] ?? "";
    // Weeks also yield a single day: "in 2 weeks" from 2025-03-05 is 2025-03-19 alone.
    return day(addDays(today, /^(week|weken|weeks)$/.test(unit) ? count * 7 : count));
  }
  if (has(new RegExp(`\\b${next}\\s+(week|weke)\\b|\\bweek erna\\b|\\bweek daarna\\b`))) {
    const monday = addDays(mondayOf(today), 7);
    return { from: monday, until: addDays(monday, 7) };
  }
  // Starts today rather than on Monday, leaving out the days already past; on a Sunday only that
  // day remains.
  if (has(/\b(deze week|this week)\b/)) return { from: today, until: addDays(mondayOf(today), 7) };
  if (has(/\b(vorige week|afgelopen week|last week|past week)\b/)) {
    const monday = addDays(mondayOf(today), -7);
    return { from: monday, until: addDays(monday, 7) };
  }
  if (has(new RegExp(`\\b${next}\\s+(maand|month)\\b`))) {
    const [year = 0, month = 1] = today.split("-").map(Number);
    // December rolls into January of the following year, here and again for the end: from
    // 2025-11-10 the range is 2025-12-01 up to 2026-01-01.
    const first = validDate(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, 1);
    if (first !== null) {
      const [nextYear = 0, nextMonth = 1] = first.split("-").map(Number);
      const after = validDate(
        nextMonth === 12 ? nextYear + 1 : nextYear,
        nextMonth === 12 ? 1 : nextMonth + 1,
        1,
      );
      return { from: first, until: after ?? addDays(first, 31) };
    }
  }
  return null;
}

/** A time of day a text names ("om 10 uur", "at 2pm", "14:30"), as "HH:MM"; null when none. */
export function timeIn(text: string): string | null {
  const lower = text.toLowerCase();
  // The lookahead rejects the front of a dotted date, so "12.03.2025" is not taken for 12:03.
  const clock = /\b([01]?\d|2[0-3])[:.]([0-5]\d)\b(?!\s*[-/.]\d)/.exec(lower);
  const spoken = /\b(?:om|at)\s+([01]?\d|2[0-3])\s*(uur|u|h|am|pm)?\b/.exec(lower);
  const hourWithSuffix = /\b(1[0-2]|0?\d)\s*(am|pm)\b/.exec(lower);
  let hour: number;
  let minute = 0;
  let suffix = "";
  // A clock time goes first because "at 10:30" also matches the spoken form, which would drop the
  // minutes.
  if (
    clock &&
    !/\d{4}-\d{2}-\d{2}/.test(lower.slice(Math.max(0, clock.index - 8), clock.index + 6))
  ) {
    hour = Number(clock[1]);
    minute = Number(clock[2]);
    suffix = /^\s*pm/.test(lower.slice(clock.index + clock[0].length)) ? "pm" : "";
  } else if (spoken) {
    hour = Number(spoken[1]);
    suffix = spoken[2] ?? "";
  } else if (hourWithSuffix) {
    hour = Number(hourWithSuffix[1]);
    suffix = hourWithSuffix[2] ?? "";
  } else {
    return null;
  }
  // Noon and midnight are the exceptions: "12pm" stays 12:00 and "at 12am" becomes 00:00, while
  // "2pm" becomes 14:00. An hour already above 12 is left alone.
  if (suffix === "pm" && hour < 12) hour += 12;
  if (suffix === "am" && hour === 12) hour = 0;
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}
