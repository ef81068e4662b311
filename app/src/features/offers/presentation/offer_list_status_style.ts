// The label and colour of an offer's state in the offers list.
import { type ClayColor, clayColors } from "../../../core/theme/clay_colors";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { OfferListStatus } from "../domain/offer_list_status";

/**
 * As a Record over OfferListStatus, the table fails type checking when a state has no entry, which
 * is why the lookups below need no fallback.
 */
const styles: Readonly<
  Record<OfferListStatus, { readonly nl: string; readonly en: string; readonly color: ClayColor }>
> = {
  draft: { nl: "Concept", en: "Draft", color: clayColors.muted },
  generated: { nl: "Gegenereerd", en: "Generated", color: clayColors.ocean },
  signed: { nl: "Getekend", en: "Signed", color: clayColors.mint },
  approved: { nl: "Geaccepteerd", en: "Accepted", color: clayColors.violet },
  cancelled: { nl: "Geannuleerd", en: "Cancelled", color: clayColors.coral },
};

export const OfferListStatusStyle = {
  // Both texts go to l10n, which picks by language: a generated offer reads "Gegenereerd" in Dutch
  // and "Generated" in English.
  label(status: OfferListStatus, l10n: AppLocalizations): string {
    const style = styles[status];
    return l10n.text(style.nl, style.en);
  },

  color(status: OfferListStatus): ClayColor {
    return styles[status].color;
  },
};
