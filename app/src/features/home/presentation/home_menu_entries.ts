// The destinations of the home route's menu, with the counts of the dashboard as badges.
import { clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import type { ClayMenuEntry } from "../../../design/clay_menu_entry";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** The dashboard's counts that the menu shows; a loaded dashboard state has them. */
export interface HomeMenuBadges {
  readonly visitsToday: number;
  /** null: not read (offline). */
  readonly openOffers: number | null;
}

export interface HomeMenuEntries {
  readonly entries: ClayMenuEntry[];
  readonly secondaryEntries: ClayMenuEntry[];
}

/** The count as a badge: none for 0, and none at all until a dashboard has been loaded. */
function badgeOf(count: number | null | undefined): string | undefined {
  return count === undefined || count === null || count === 0 ? undefined : String(count);
}

/**
 * The home route's menu entries. `badges` is the last dashboard loaded, or null before the first;
 * "route" is listed only while the organisation has route optimisation.
 */
export function homeMenuEntries(
  l10n: AppLocalizations,
  badges: HomeMenuBadges | null,
  routeEnabled: boolean,
): HomeMenuEntries {
  const visits = badgeOf(badges?.visitsToday);
  const entries: ClayMenuEntry[] = [
    { key: "dashboard", label: l10n.text("Overzicht", "Overview"), icon: Icons.gridView },
    { key: "visits", label: l10n.text("Bezoeken", "Visits"), icon: Icons.eventNote, badge: visits },
  ];
  if (routeEnabled) {
    entries.push({ key: "route", label: "Route", icon: Icons.altRoute, badge: visits });
  }
  entries.push(
    { key: "clients", label: l10n.text("Klanten", "Clients"), icon: Icons.apartment },
    {
      key: "offers",
      label: l10n.text("Offertes", "Offers"),
      icon: Icons.description,
      badge: badgeOf(badges?.openOffers),
    },
    { key: "products", label: l10n.text("Prijzen", "Prices"), icon: Icons.sell },
    {
      key: "assistant",
      label: l10n.text("Assistent", "Assistant"),
      // The sparkles of everything the assistant and the AI make.
      icon: Icons.wandStars,
      color: clayColors.violet,
    },
  );
  return {
    entries,
    secondaryEntries: [
      { key: "profile", label: l10n.text("Profiel", "Profile"), icon: Icons.person },
    ],
  };
}
