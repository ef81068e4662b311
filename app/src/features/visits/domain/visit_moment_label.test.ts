import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { visitMomentLabel } from "./visit_moment_label";

describe("visitMomentLabel", () => {
  it.each([
    { locale: "nl", moment: new Date(2025, 2, 5, 9, 7), label: "05-03-2025 om 09:07" },
    { locale: "en", moment: new Date(2025, 11, 31, 23, 59), label: "31-12-2025 om 23:59" },
    { locale: "nl", moment: new Date(2026, 0, 1, 0, 0), label: "01-01-2026 om 00:00" },
    { locale: "nl", moment: null, label: "Datum onbekend" },
    { locale: "en", moment: null, label: "Date unknown" },
  ])("$locale $moment → $label", ({ locale, moment, label }) => {
    expect(visitMomentLabel(lookupAppLocalizations(locale), moment)).toBe(label);
  });
});
