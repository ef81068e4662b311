// A count as the language writes it: "4.000" in Dutch, "4,000" in English.
import type { AppLocalizations } from "./app_localizations";

export function wholeNumber(l10n: AppLocalizations, value: number): string {
  return l10n.text(value.toLocaleString("nl-NL"), value.toLocaleString("en-GB"));
}
