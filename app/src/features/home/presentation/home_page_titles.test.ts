/*
 * Checks the title each section of the home's table gives the page, in Dutch and English. The
 * first test looks sections up by key and passes their titles through the page title helper; the
 * second reads the bare English titles across the whole table, so it also covers sections added
 * later.
 */
import { describe, expect, it } from "vitest";
import { pageTitle } from "../../../design/page_title";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { homeSections } from "./home_route";

const nl = lookupAppLocalizations("nl");
const en = lookupAppLocalizations("en");

describe("the home's page titles, from its table of sections", () => {
  it.each([
    ["dashboard", "Overzicht — Korvello", "Overview — Korvello"],
    ["visits", "Bezoeken — Korvello", "Visits — Korvello"],
    ["route", "Route — Korvello", "Route — Korvello"],
    ["clients", "Klanten — Korvello", "Clients — Korvello"],
    ["offers", "Offertes — Korvello", "Offers — Korvello"],
    ["products", "Prijzen — Korvello", "Prices — Korvello"],
    ["assistant", "Assistent — Korvello", "Assistant — Korvello"],
    ["profile", "Profiel — Korvello", "Profile — Korvello"],
  ])("titles %s as %s / %s", (key, dutch, english) => {
    const section = homeSections.find((row) => row.key === key);
    // An unknown key yields undefined here and fails the comparison instead of throwing.
    expect(section && pageTitle(section.title(nl))).toBe(dutch);
    expect(section && pageTitle(section.title(en))).toBe(english);
  });

  it("gives every section a title of its own", () => {
    const titles = homeSections.map((row) => row.title(en));
    // A set drops duplicates, so two sections sharing a title make it smaller than the table.
    expect(new Set(titles).size).toBe(homeSections.length);
    expect(titles.every((title) => title.trim() !== "")).toBe(true);
  });
});
