// Wording of the generated documents, in Dutch or English, and how dates and amounts read in them.

export const DOCUMENT_LANGUAGES = ["NL", "EN"] as const;
export type DocumentLanguage = (typeof DOCUMENT_LANGUAGES)[number];

export function say(language: DocumentLanguage, nl: string, en: string): string {
  return language === "NL" ? nl : en;
}

const LOCAL_MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/** "2025-03-05T09:07:00" as "05-03-2025"; "" for anything else. */
export function dateText(moment: string | null | undefined): string {
  const match = LOCAL_MOMENT.exec(moment ?? "");
  if (match === null) return "";
  return `${match[3]}-${match[2]}-${match[1]}`;
}

/** "2025-03-05T09:07:00" as "09:07"; "" without a time. */
export function timeText(moment: string | null | undefined): string {
  const match = LOCAL_MOMENT.exec(moment ?? "");
  if (match?.[4] === undefined) return "";
  return `${match[4]}:${match[5]}`;
}

/** "05-03-2025 om 09:07" / "05-03-2025 at 09:07", or the date alone. */
export function momentText(language: DocumentLanguage, moment: string | null | undefined): string {
  const date = dateText(moment);
  const time = timeText(moment);
  if (time === "") return date;
  return `${date} ${say(language, "om", "at")} ${time}`;
}

/** Euros from cents, as the app shows them: "€ 12.50". */
export function euroText(cents: number): string {
  return `€ ${(Math.round(cents) / 100).toFixed(2)}`;
}

export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : String(Number(quantity.toFixed(3)));
}

export function consumptionText(language: DocumentLanguage, code: string): string {
  switch (code) {
    case "ZERO_PERCENT":
      return say(language, "Geen vraat (0 %)", "No consumption (0 %)");
    case "TWENTY_FIVE_PERCENT":
      return say(language, "Kwart (25 %)", "Quarter (25 %)");
    case "FIFTY_PERCENT":
      return say(language, "Half (50 %)", "Half (50 %)");
    case "SEVENTY_FIVE_PERCENT":
      return say(language, "Driekwart (75 %)", "Three quarters (75 %)");
    case "HUNDRED_PERCENT":
      return say(language, "Volledig (100 %)", "Fully eaten (100 %)");
    default:
      return code;
  }
}
