// Dates, moments and codes written out for the assistant's answers, in Dutch or English.
import type { Language } from "./agent_deps.js";

/**
 * "en-GB" puts the day before the month, in line with the Dutch order.
 */
const locales: Record<Language, string> = { nl: "nl-NL", en: "en-GB" };

// Making a formatter costs far more than using one; an answer lists many days.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(language: Language, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language} ${JSON.stringify(options)}`;
  let made = formatters.get(key);
  if (made === undefined) {
    made = new Intl.DateTimeFormat(locales[language], { ...options, timeZone: "UTC" });
    formatters.set(key, made);
  }
  return made;
}

/**
 * "maandag 28 december" / "Monday 28 December" for "2026-12-28"; given `today`, a day of another
 * year keeps it ("maandag 4 januari 2027"), so that a date across the new year is not misread.
 */
export function formatDay(date: string, language: Language, today?: string): string {
  const [year = 0, month = 1, day = 1] = date.slice(0, 10).split("-").map(Number);
  const otherYear = today !== undefined && today.slice(0, 4) !== date.slice(0, 4);
  return formatter(language, {
    weekday: "long",
    day: "numeric",
    month: "long",
    ...(otherYear ? { year: "numeric" } : {}),
  }).format(new Date(Date.UTC(year, month - 1, day)));
}

/** "4 maart 2031" / "4 March 2031": a day the user wrote with its year. */
export function formatDate(date: string, language: Language): string {
  const [year = 0, month = 1, day = 1] = date.slice(0, 10).split("-").map(Number);
  return formatter(language, { day: "numeric", month: "long", year: "numeric" }).format(
    new Date(Date.UTC(year, month - 1, day)),
  );
}

/** "maandag 28 december om 08:00" / "Monday 28 December at 08:00"; the year as in `formatDay`. */
export function formatMoment(moment: string, language: Language, today?: string): string {
  const time = moment.slice(11, 16);
  return `${formatDay(moment, language, today)} ${language === "nl" ? "om" : "at"} ${time}`;
}

/**
 * Dutch comes first and English second, the order that `statusWord` indexes by.
 */
const statuses: Record<string, [string, string]> = {
  SCHEDULED: ["gepland", "scheduled"],
  IN_PROGRESS: ["bezig", "in progress"],
  COMPLETED: ["afgerond", "completed"],
  CANCELLED: ["geannuleerd", "cancelled"],
  PENDING: ["open", "open"],
};

export function statusWord(code: string, language: Language): string {
  const words = statuses[code];
  // An unlisted code is shown in lower case, so a new status still gives readable text.
  return words ? words[language === "nl" ? 0 : 1] : code.toLowerCase();
}

const levels: Record<string, [string, string]> = {
  HIGH: ["hoog", "high"],
  MEDIUM: ["gemiddeld", "medium"],
  LOW: ["laag", "low"],
};

export function levelWord(code: string, language: Language): string {
  const words = levels[code];
  return words ? words[language === "nl" ? 0 : 1] : code.toLowerCase();
}

/** "a, b en c" / "a, b and c". */
export function listWords(words: readonly string[], language: Language): string {
  // An empty list gives "" and a single word stays as it is, without a joining word.
  if (words.length <= 1) return words.join("");
  const and = language === "nl" ? " en " : " and ";
  return `${words.slice(0, -1).join(", ")}${and}${words[words.length - 1]}`;
}
