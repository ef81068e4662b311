/*
 * Checks, state by state, the Dutch label, the English label and the colour that the style object
 * returns. The colours are compared with literal hex strings, so changing the theme colour behind
 * a state fails here too.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsNl } from "../../../l10n/app_localizations_nl";
import { OfferListStatus } from "../domain/offer_list_status";
import { OfferListStatusStyle } from "./offer_list_status_style";

describe("OfferListStatusStyle", () => {
  it.each([
    [OfferListStatus.draft, "Concept", "Draft", "#94A3B8"],
    [OfferListStatus.generated, "Gegenereerd", "Generated", "#2E7FB8"],
    [OfferListStatus.signed, "Getekend", "Signed", "#57C7A6"],
    [OfferListStatus.approved, "Geaccepteerd", "Accepted", "#9B87E8"],
    [OfferListStatus.cancelled, "Geannuleerd", "Cancelled", "#EE7C68"],
  ])("shows %s as %j / %j in %s", (status, nl, en, color) => {
    // The localisation classes are built directly, so each row covers both languages without
    // rendering a page.
    expect(OfferListStatusStyle.label(status, new AppLocalizationsNl())).toBe(nl);
    expect(OfferListStatusStyle.label(status, new AppLocalizationsEn())).toBe(en);
    expect(OfferListStatusStyle.color(status)).toBe(color);
  });
});
