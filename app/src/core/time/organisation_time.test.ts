/*
 * Checks that moment texts become the right instants and are shown in a named zone. Each text
 * expected to give an instant carries "Z" or an offset and each zone is passed in, so the results
 * do not depend on the device's own zone.
 */
import { describe, expect, it } from "vitest";
import { clockOfText, momentIn, parseInstant } from "./organisation_time";

const AMSTERDAM = "Europe/Amsterdam";
const NEW_YORK = "America/New_York";

describe("a recorded moment in the organisation's zone", () => {
  // The same instant written three ways, as the back office, a UTC writer and another zone write it.
  it.each([
    ["2027-01-03T22:22:45+01:00"],
    ["2027-01-03T21:22:45Z"],
    ["2027-01-03T16:22:45.000-05:00"],
  ])("reads %s as one instant and shows it in each zone", (text) => {
    const moment = parseInstant(text);
    expect(moment?.toISOString()).toBe("2027-01-03T21:22:45.000Z");
    // Only narrows the type: a null moment has already failed the expectation above.
    if (moment === null) return;
    expect(momentIn(moment, AMSTERDAM)).toBe("03-01-2027 om 22:22");
    expect(momentIn(moment, NEW_YORK)).toBe("03-01-2027 om 16:22");
    expect(clockOfText(text, AMSTERDAM)).toBe("22:22");
    expect(clockOfText(text, NEW_YORK)).toBe("16:22");
  });

  it("changes the date where the zone's midnight lies between", () => {
    const moment = parseInstant("2026-12-31T23:30:00Z");
    if (moment === null) throw new Error("no moment");
    expect(momentIn(moment, AMSTERDAM)).toBe("01-01-2027 om 00:30");
    expect(momentIn(moment, NEW_YORK)).toBe("31-12-2026 om 18:30");
  });

  it.each([
    ["a wall time without a zone, as written", "2027-01-03T09:07:41", "09:07"],
    ["a date alone", "2027-01-03", "00:00"],
    ["no date", "gisteren", null],
  ])("shows %s", (_case, text, shown) => {
    // A text without a zone skips conversion, so 09:07 stays 09:07 even with New York passed in.
    expect(clockOfText(text, NEW_YORK)).toBe(shown);
  });

  // 30 February rolls over to 2 March in Date.UTC, so the day no longer matches; hour 24 is above
  // 23; the last two do not fit the pattern.
  it.each(["2027-02-30T10:00:00Z", "2027-01-03T24:00:00+01:00", "09:07", ""])(
    "reads no instant in %j",
    (text) => {
      expect(parseInstant(text)).toBeNull();
    },
  );
});
