import type { AppLocalizations } from "../../../l10n/app_localizations";

/** "1 verdieping" for exactly one floor, else the count and " verdiepingen" (0 included). */
export function floorCountText(l10n: AppLocalizations, count: number): string {
  if (count === 1) return l10n.text("1 verdieping", "1 floor");
  return `${count}${l10n.text(" verdiepingen", " floors")}`;
}
