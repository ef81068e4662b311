/*
 * Checks the conversions between instants, in milliseconds since 1970, and wall time in a named
 * zone, in both directions, and then calendar dates and local times that have no zone. Amsterdam
 * lies east of UTC and New York west of it, so the local date can run ahead of the host's or
 * behind it. The cases gather around midnight, leap days and clock changes, where a fixed offset
 * or the host's own zone would give a wrong answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addDays,
  instantOfMoment,
  instantOfWallTime,
  isTimeZone,
  localDate,
  localDateTime,
  parseLocalDateTime,
  zonedMoment,
  zonedMomentMillis,
} from "../src/local_time.js";

// The host runs in UTC, as a server does; the organisations' zones must decide, not the host's.
const hostZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = hostZone;
});

const AMSTERDAM = "Europe/Amsterdam";
const NEW_YORK = "America/New_York";

describe("moments in an organisation's zone", () => {
  // Each row is one instant and its wall time in both zones. At 01:00Z on 29 March 2026
  // Amsterdam's clock jumps from 02:00 to 03:00, while New York has been on summer time since 8
  // March.
  it.each([
    [
      "a winter evening",
      "2027-01-03T21:22:45Z",
      "2027-01-03T22:22:45+01:00",
      "2027-01-03T16:22:45-05:00",
    ],
    [
      "a summer noon",
      "2026-07-15T12:00:00Z",
      "2026-07-15T14:00:00+02:00",
      "2026-07-15T08:00:00-04:00",
    ],
    [
      "New Year in Amsterdam, not yet on the host",
      "2026-12-31T23:30:00Z",
      "2027-01-01T00:30:00+01:00",
      "2026-12-31T18:30:00-05:00",
    ],
    [
      "the host's new day, still yesterday in New York",
      "2026-03-11T02:00:00Z",
      "2026-03-11T03:00:00+01:00",
      "2026-03-10T22:00:00-04:00",
    ],
    [
      "the first hour of summer time",
      "2026-03-29T01:00:00Z",
      "2026-03-29T03:00:00+02:00",
      "2026-03-28T21:00:00-04:00",
    ],
    [
      "a leap day",
      "2028-02-29T23:00:00Z",
      "2028-03-01T00:00:00+01:00",
      "2028-02-29T18:00:00-05:00",
    ],
  ])("writes %s with the zone's wall time and offset", (_case, utc, amsterdam, newYork) => {
    const at = Date.parse(utc);
    for (const [zone, expected] of [
      [AMSTERDAM, amsterdam],
      [NEW_YORK, newYork],
    ] as const) {
      const written = zonedMoment(at, zone);
      expect(written).toBe(expected);
      // Reading the text back must give the same instant, which ties the written offset to the
      // written wall time.
      expect(Date.parse(written)).toBe(at);
      // The first 19 characters are the date and time without the offset, and the first 10 the
      // date alone.
      expect(localDateTime(at, zone)).toBe(expected.slice(0, 19));
      expect(localDate(at, zone)).toBe(expected.slice(0, 10));
    }
  });

  it("keeps the milliseconds of a document's moment and drops them elsewhere", () => {
    const at = Date.parse("2027-01-03T21:22:45.250Z");
    expect(zonedMomentMillis(at, AMSTERDAM)).toBe("2027-01-03T22:22:45.250+01:00");
    // 250 plus 749 is 999 milliseconds, still within second 45, so this shows that the fraction is
    // cut off and not rounded.
    expect(zonedMoment(at + 749, AMSTERDAM)).toBe("2027-01-03T22:22:45+01:00");
  });

  // On 29 March 02:30 does not exist and is read as 03:30+02:00, which is 01:30Z. On 25 October
  // 02:30 comes twice; the first pass is still at +02:00, so 00:30Z, where the second would be
  // 01:30Z.
  it.each([
    ["an ordinary time", "2026-07-15T14:00:00", "2026-07-15T12:00:00.000Z"],
    [
      "a time the spring change skips, as the hour after",
      "2026-03-29T02:30:00",
      "2026-03-29T01:30:00.000Z",
    ],
    [
      "the repeated autumn hour, as its first pass",
      "2026-10-25T02:30:00",
      "2026-10-25T00:30:00.000Z",
    ],
  ])("reads %s in Amsterdam", (_case, wall, utc) => {
    expect(new Date(instantOfWallTime(wall, AMSTERDAM)).toISOString()).toBe(utc);
  });

  // The given zone counts only when the text names no offset. 21:22:45 in New York is 02:22:45Z
  // the next day, while the texts with Z or +01:00 keep their own instant whatever the zone.
  it.each([
    [
      "a zone-less text, as the given zone",
      "2027-01-03T21:22:45",
      NEW_YORK,
      "2027-01-04T02:22:45.000Z",
    ],
    ["a UTC text", "2027-01-03T21:22:45.5Z", NEW_YORK, "2027-01-03T21:22:45.500Z"],
    ["a text with an offset", "2027-01-03T22:22:45+01:00", NEW_YORK, "2027-01-03T21:22:45.000Z"],
    ["a text without seconds", "2027-01-03T21:22", AMSTERDAM, "2027-01-03T20:22:00.000Z"],
  ])("reads %s", (_case, text, zone, utc) => {
    // NaN makes toISOString throw, so a null fails the test. Passed on as it is, null would become
    // the date 1970-01-01.
    expect(new Date(instantOfMoment(text, zone) ?? Number.NaN).toISOString()).toBe(utc);
  });

  // A date without a time is not a moment, and 30 February is refused instead of rolling over into
  // March.
  it.each(["", "2027-01-03", "2027-02-30T10:00:00", "gisteren", "2027-01-03T25:00:00Z"])(
    "reads no moment in %j",
    (text) => {
      expect(instantOfMoment(text, AMSTERDAM)).toBeNull();
    },
  );

  // Names are taken exactly as given: a leading space makes a known zone unknown.
  it.each([
    [AMSTERDAM, true],
    [NEW_YORK, true],
    ["UTC", true],
    ["Europe/Atlantis", false],
    ["", false],
    [" Europe/Amsterdam", false],
  ])("knows %j as a zone: %s", (name, known) => {
    expect(isTimeZone(name)).toBe(known);
  });
});

describe("calendar dates", () => {
  // Counting back 90 days from 11 March 2026 takes 11 to reach 28 February, 28 to 31 January, 31
  // to 31 December and 20 more to 11 December.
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

  // Missing seconds become :00. Any offset, even Z, gives null because the result is a wall time
  // without a zone, and 24:00 is not accepted as midnight.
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
