// The home menu's destinations, made from the table of sections, with the dashboard's counts as
// badges.
import type { ClayColor, ClayIconData } from "../../../core/theme/clay";
import type { ClayMenuEntry } from "../../../design/clay_menu_entry";
import type { HomeCounts } from "../../../design/home_frame";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** What the menu needs of a section: its row in the home's table without the component. */
export interface HomeMenuRow {
  readonly key: string;
  readonly title: (l10n: AppLocalizations) => string;
  readonly icon: ClayIconData;
  readonly color?: ClayColor;
  /** The count the menu shows beside it, read from the dashboard's counts. */
  readonly badge?: (counts: HomeCounts) => number | null;
  /** Listed below the others (the profile). */
  readonly secondary?: boolean;
  /** Listed only while this holds (the route: only with route optimisation). */
  readonly listed?: (flags: HomeMenuFlags) => boolean;
}

export interface HomeMenuFlags {
  readonly routeEnabled: boolean;
}

export interface HomeMenuEntries {
  readonly entries: ClayMenuEntry[];
  readonly secondaryEntries: ClayMenuEntry[];
}

/** The count as a badge: none for 0, and none at all until a dashboard has been loaded. */
function badgeOf(count: number | null | undefined): string | undefined {
  return count === undefined || count === null || count === 0 ? undefined : String(count);
}

/** The menu's entries; `counts` is the last dashboard read, or null before the first. */
export function homeMenuEntries(
  rows: readonly HomeMenuRow[],
  l10n: AppLocalizations,
  counts: HomeCounts | null,
  flags: HomeMenuFlags,
): HomeMenuEntries {
  const entries: ClayMenuEntry[] = [];
  const secondaryEntries: ClayMenuEntry[] = [];
  for (const row of rows) {
    if (row.listed && !row.listed(flags)) continue;
    const badge = row.badge && counts ? badgeOf(row.badge(counts)) : undefined;
    const entry: ClayMenuEntry = {
      key: row.key,
      label: row.title(l10n),
      icon: row.icon,
      ...(row.color === undefined ? {} : { color: row.color }),
      ...(badge === undefined ? {} : { badge }),
    };
    (row.secondary ? secondaryEntries : entries).push(entry);
  }
  return { entries, secondaryEntries };
}
