// A drive time in words: "45 min", "1 uur" / "1 h", "2 uur 15 min" / "2 h 15 min".
import type { AppLocalizations } from "../../../l10n/app_localizations";

export function formatRouteDuration(l10n: AppLocalizations, minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const unit = l10n.text("uur", "h");
  return rest === 0 ? `${hours} ${unit}` : `${hours} ${unit} ${rest} min`;
}
