// How screens write a visit's moment: "07-03-2025 om 09:05", with " om " in both languages.
import type { AppLocalizations } from "../../../l10n/app_localizations";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Day, month and year ("07-03-2025"), from the moment's local fields. */
export function dateLabel(moment: Date): string {
  return `${twoDigits(moment.getDate())}-${twoDigits(moment.getMonth() + 1)}-${moment.getFullYear()}`;
}

/** Hour and minute ("09:05"), from the moment's local fields. */
export function timeLabel(moment: Date): string {
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/** Day, month, year, " om ", hour and minute, from the moment's local fields. */
export function momentLabel(moment: Date): string {
  return `${dateLabel(moment)} om ${timeLabel(moment)}`;
}

/** The moment of a visit in a list; "Datum onbekend" / "Date unknown" without one. */
export function visitMomentLabel(l10n: AppLocalizations, moment: Date | null): string {
  return moment === null ? l10n.text("Datum onbekend", "Date unknown") : momentLabel(moment);
}
