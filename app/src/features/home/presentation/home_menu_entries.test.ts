import { describe, expect, it } from "vitest";
import { clayColors } from "../../../core/theme/clay";
import * as Icons from "../../../core/theme/icon_set";
import type { HomeCounts } from "../../../design/home_frame";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { homeMenuEntries as entriesOf } from "./home_menu_entries";
import { homeSections } from "./home_route";

const nl = lookupAppLocalizations("nl");
const en = lookupAppLocalizations("en");

const homeMenuEntries = (l10n: typeof nl, counts: HomeCounts | null, routeEnabled: boolean) =>
  entriesOf(homeSections, l10n, counts, { routeEnabled });

describe("the home's menu, from its table of sections", () => {
  it("lists the sections with their labels, icons and accents, and the profile after them", () => {
    const { entries, secondaryEntries } = homeMenuEntries(nl, null, true);
    expect(
      entries.map(({ key, label, icon, color }) => [key, label, icon, color ?? clayColors.sky]),
    ).toEqual([
      ["dashboard", "Overzicht", Icons.gridView, clayColors.sky],
      ["visits", "Bezoeken", Icons.eventNote, clayColors.sky],
      ["route", "Route", Icons.altRoute, clayColors.sky],
      ["clients", "Klanten", Icons.apartment, clayColors.sky],
      ["offers", "Offertes", Icons.description, clayColors.sky],
      ["products", "Prijzen", Icons.sell, clayColors.sky],
      ["assistant", "Assistent", Icons.wandStars, clayColors.violet],
    ]);
    expect(secondaryEntries).toEqual([{ key: "profile", label: "Profiel", icon: Icons.person }]);
  });

  it("speaks English", () => {
    const { entries, secondaryEntries } = homeMenuEntries(en, null, true);
    expect([...entries, ...secondaryEntries].map((entry) => entry.label)).toEqual([
      "Overview",
      "Visits",
      "Route",
      "Clients",
      "Offers",
      "Prices",
      "Assistant",
      "Profile",
    ]);
  });

  it("has the route only while the organisation has route optimisation", () => {
    const keys = (enabled: boolean) =>
      homeMenuEntries(nl, null, enabled).entries.map((entry) => entry.key);
    expect(keys(true)).toContain("route");
    expect(keys(false)).toEqual([
      "dashboard",
      "visits",
      "clients",
      "offers",
      "products",
      "assistant",
    ]);
  });

  it.each<[string, HomeCounts | null, Record<string, string>]>([
    ["before a dashboard is loaded", null, {}],
    ["for zero counts", { visitsToday: 0, openOffers: 0 }, {}],
    [
      "for counts, unshortened",
      { visitsToday: 12, openOffers: 3 },
      { visits: "12", route: "12", offers: "3" },
    ],
    ["for offers only", { visitsToday: 0, openOffers: 1 }, { offers: "1" }],
  ])("gives badges %s", (_case, badges, expected) => {
    const { entries, secondaryEntries } = homeMenuEntries(nl, badges, true);
    const shown = Object.fromEntries(
      [...entries, ...secondaryEntries]
        .filter((entry) => entry.badge !== undefined)
        .map((entry) => [entry.key, entry.badge]),
    );
    expect(shown).toEqual(expected);
  });
});
