/*
 * Checks drive times in both languages at the edges where hours appear and the minutes drop out.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { formatRouteDuration } from "./format_route_duration";

describe("formatRouteDuration", () => {
  // 59 stays below the hour, 60 has no rest, and 181 splits into 3 hours and 1 minute.
  it.each<[number, string, string]>([
    [0, "0 min", "0 min"],
    [45, "45 min", "45 min"],
    [59, "59 min", "59 min"],
    [60, "1 uur", "1 h"],
    [135, "2 uur 15 min", "2 h 15 min"],
    [181, "3 uur 1 min", "3 h 1 min"],
  ])("writes %i minutes as %s / %s", (minutes, nl, en) => {
    expect(formatRouteDuration(lookupAppLocalizations("nl"), minutes)).toBe(nl);
    expect(formatRouteDuration(lookupAppLocalizations("en"), minutes)).toBe(en);
  });
});
