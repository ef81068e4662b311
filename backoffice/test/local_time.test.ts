/*
 * Pins down how moments become local calendar text, how days are counted on dates, and which typed
 * date-times are accepted. Moments go in as milliseconds and dates travel as strings, so the
 * expected values can be written out in full and hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { addDays, localDate, localDateTime, parseLocalDateTime } from "../src/local_time.js";

describe("local dates and moments", () => {
  // Moments built from the local calendar, so each case holds in whatever zone the tests run.
  it.each([
    ["the first second of a day", new Date(2026, 2, 11, 0, 0, 0), "2026-03-11T00:00:00"],
    ["the last second of a day", new Date(2026, 2, 11, 23, 59, 59), "2026-03-11T23:59:59"],
    ["the last day of a year", new Date(2026, 11, 31, 23, 59, 0), "2026-12-31T23:59:00"],
    ["a leap day", new Date(2028, 1, 29, 9, 5, 7), "2028-02-29T09:05:07"],
    ["a summer-time afternoon", new Date(2026, 6, 15, 14, 30, 0), "2026-07-15T14:30:00"],
    ["a winter-time morning", new Date(2026, 0, 15, 8, 0, 0), "2026-01-15T08:00:00"],
  ])("gives %s in the local calendar", (_case, at, expected) => {
    expect(localDateTime(at.getTime())).toBe(expected);
    // The date must agree with the first ten characters of the date-time, so the two functions
    // cannot disagree about which day a moment falls on.
    expect(localDate(at.getTime())).toBe(expected.slice(0, 10));
  });

  it("drops the milliseconds rather than rounding into the next second or day", () => {
    expect(localDateTime(new Date(2026, 2, 11, 23, 59, 59, 999).getTime())).toBe(
      "2026-03-11T23:59:59",
    );
  });

  // Steps cross month, year and leap-day borders. Counting 90 back from 11 March, day 70 of 2026,
  // passes 31 December as day 0 and ends 20 days earlier, on 11 December.
  it.each([
    ["2026-03-31", 1, "2026-04-01"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2026-03-01", -1, "2026-02-28"],
    ["2028-03-01", -1, "2028-02-29"],
    // Over the spring and autumn clock changes a day is still one date.
    ["2026-03-28", 1, "2026-03-29"],
    ["2026-03-29", 1, "2026-03-30"],
    ["2026-10-25", -1, "2026-10-24"],
    ["2026-03-11", -90, "2025-12-11"],
    ["2026-03-11", 0, "2026-03-11"],
  ])("counts %s plus %i days as %s", (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  // Missing seconds are filled in as 00. A text with a zone or offset is refused rather than
  // converted, and so are a date that does not exist (2026 has no 29 February) and the hour 24.
  it.each([
    ["2025-03-05T09:30", "2025-03-05T09:30:00"],
    ["2025-03-05T09:30:15", "2025-03-05T09:30:15"],
    ["2028-02-29T23:59", "2028-02-29T23:59:00"],
    ["2026-02-29T10:00", null],
    ["2025-03-05T24:00", null],
    ["2025-03-05T09:60", null],
    ["2025-03-05T09:30:00Z", null],
    ["2025-03-05T09:30:00+01:00", null],
    ["2025-03-05", null],
    ["5-3-2025 09:30", null],
  ])("reads %s as %s", (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected);
  });
});
