/*
 * Checks how a server refusal becomes a sentence in the app's own words, in Dutch and in English.
 * Each message is matched against the patterns in `refusalReason`, and what matches none falls
 * through to the status.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { VisitRecordLimits } from "./record_limits";
import { refusalReason } from "./refusal_reason";

const nl = lookupAppLocalizations("nl");
const en = lookupAppLocalizations("en");

describe("the reason of a refused change, in the app's words", () => {
  // Only the last part of a path names the field: "body/correctiveAction/action" is looked up as
  // "action", while "somethingNew" is not listed and becomes "Een tekst". Two rows build the
  // message from the shared limits but spell out the expected number, so changing such a limit
  // means changing its sentences too.
  it.each([
    {
      message: `body/description must NOT have more than ${VisitRecordLimits.findingDescriptionLength} characters`,
      nl: "De omschrijving is te lang: hoogstens 4.000 tekens.",
      en: "The description is too long: at most 4,000 characters.",
    },
    {
      message: "body/correctiveAction/action must NOT have more than 500 characters",
      nl: "De maatregel is te lang: hoogstens 500 tekens.",
      en: "The corrective action is too long: at most 500 characters.",
    },
    {
      message: "body/somethingNew must NOT have more than 80 characters",
      nl: "Een tekst is te lang: hoogstens 80 tekens.",
      en: "A text is too long: at most 80 characters.",
    },
    {
      message: `The quantity must be above 0 and at most ${VisitRecordLimits.quantityMax}`,
      nl: "Het aantal moet groter zijn dan 0 en hoogstens 1.000.000.",
      en: "The amount must be above 0 and at most 1,000,000.",
    },
    {
      message: "This visit has already been completed",
      nl: "Dit bezoek is al afgerond.",
      en: "This visit has already been completed.",
    },
    {
      message: "Something the app has never heard of",
      nl: "De server weigerde deze wijziging.",
      en: "The server refused this change.",
    },
  ])("says '$message' as '$nl'", (row) => {
    // With 422 an unmatched message ends at the general sentence, not at the one for 403.
    const refusal = { status: 422, message: row.message };
    expect(refusalReason(nl, refusal)).toBe(row.nl);
    expect(refusalReason(en, refusal)).toBe(row.en);
  });

  it("says a refusal of the role as such, never in the server's words", () => {
    // This text matches no pattern, which matters because patterns are tried before the status is
    // looked at.
    const refusal = { status: 403, message: "Only staff may record findings" };
    expect(refusalReason(nl, refusal)).toBe("U mag deze wijziging niet doen.");
  });
});
