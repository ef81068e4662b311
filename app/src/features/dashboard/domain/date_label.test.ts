/*
 * Pins the Dutch and English date lines for local dates, with Sunday at index 0, December at index
 * 11 and day 5 unpadded.
 */
import { describe, expect, it } from "vitest";
import { dateLabel } from "./date_label";

describe("dateLabel", () => {
  it.each([
    ["nl", new Date(2025, 2, 5, 8, 0), "woensdag 5 maart"],
    ["en", new Date(2025, 2, 5, 8, 0), "Wednesday 5 March"],
    ["nl", new Date(2025, 11, 21, 23, 59), "zondag 21 december"],
    ["en", new Date(2025, 11, 21, 0, 0), "Sunday 21 December"],
  ])("in %s writes %s as %s", (language, time, label) => {
    expect(dateLabel(time, language)).toBe(label);
  });
});
