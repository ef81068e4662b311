/*
 * Checks how JSON from the back office becomes floor plans, checkpoints and readings. The decoders
 * are lenient about what is absent and strict about what has the wrong type: a missing or null
 * field gets its default, while a value of another type throws a DecodeError. An unknown
 * consumption text lies between the two and gives no level.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../core/json/json_fields";
import { Checkpoint } from "./checkpoint";
import { Consumption } from "./checkpoint_consumption";
import { CheckpointLog } from "./checkpoint_log";
import { FloorPlan } from "./floor_plan";

describe("Consumption.parse", () => {
  // Each level can be read from its code as well as from the label shown to the user.
  it.each([
    ["ZERO_PERCENT", Consumption.none],
    ["TWENTY_FIVE_PERCENT", Consumption.quarter],
    ["FIFTY_PERCENT", Consumption.half],
    ["SEVENTY_FIVE_PERCENT", Consumption.threeQuarters],
    ["HUNDRED_PERCENT", Consumption.all],
    ["0%", Consumption.none],
    ["25%", Consumption.quarter],
    ["50%", Consumption.half],
    ["75%", Consumption.threeQuarters],
    ["100%", Consumption.all],
  ])("reads the code or label %j", (text, level) => {
    expect(Consumption.parse(text)).toBe(level);
  });

  // The match is exact: case and blanks count, and the name of a member in the code is not a code.
  // Null is the answer here rather than an error, so a reading with an unknown level can still be
  // decoded.
  it.each([
    ["a missing text", undefined],
    ["null", null],
    ["an empty text", ""],
    ["a code in other case", "fifty_percent"],
    ["a label with a blank", "50 %"],
    ["an unknown code", "TEN_PERCENT"],
    ["a member's name", "half"],
  ])("gives no level for %s", (_case, text) => {
    expect(Consumption.parse(text)).toBeNull();
  });

  // The order is more than display: consumptionPercent multiplies a level's position by 25, so
  // half, at position 2, becomes 50. Moving a level would change percentages and the threshold
  // rule.
  it("lists the levels from nothing to everything", () => {
    expect(Consumption.values.map((level) => level.label)).toEqual([
      "0%",
      "25%",
      "50%",
      "75%",
      "100%",
    ]);
  });
});

describe("the floor plan models' decoders", () => {
  // The samples mix null fields with absent ones, since both must give the same defaults. A
  // checkpoint with a null x and no y lands at 0.5 for both. An unreadable date counts as missing
  // and gives null, although its type is right.
  it.each([
    [
      "a floor plan",
      () => FloorPlan.fromJson({ name: null, floorPlanUrl: null }),
      { id: null, name: "", description: null, floorPlanUrl: "", locationId: null },
    ],
    [
      "a checkpoint, placed in the middle",
      () => Checkpoint.fromJson({ xCoordinate: null }),
      { id: 0, name: "", description: "", xCoordinate: 0.5, yCoordinate: 0.5, labelToken: "" },
    ],
    [
      "a reading",
      () => CheckpointLog.fromJson({ consumption: null, createdAt: "not a date" }),
      {
        id: null,
        consumption: null,
        pestSpecies: "",
        notes: "",
        createdAt: null,
        visitId: null,
        withoutScan: false,
        hasPhoto: false,
        correctiveAction: null,
        repeated: false,
      },
    ],
  ])("reads missing and null fields of %s as their defaults", (_case, decode, expected) => {
    expect(decode()).toEqual(expected);
  });

  // Fractions of whole-number fields are cut off, not rounded: 3.9 becomes 3. The coordinates 0
  // and 1 are the edges of the drawing, and 0 must not be mistaken for a missing value, which
  // would move the pin to the middle.
  it("keeps whole numbers whole and fractions as they are", () => {
    expect(FloorPlan.fromJson({ id: 7.0, locationId: 3.9 })).toMatchObject({
      id: 7,
      locationId: 3,
    });
    expect(Checkpoint.fromJson({ id: 4.2, xCoordinate: 0, yCoordinate: 1 })).toMatchObject({
      id: 4,
      xCoordinate: 0,
      yCoordinate: 1,
    });
  });

  // The "Z" is ignored on purpose of the rule that no time zone is applied. Converted to a zone
  // ahead of UTC, 23:30 on the 5th would turn into the 6th.
  it("reads a reading's date as the clock time the server wrote", () => {
    const log = CheckpointLog.fromJson({ createdAt: "2025-03-05T23:30:00Z" });
    expect(log.createdAt?.getDate()).toBe(5);
    expect(log.createdAt?.getHours()).toBe(23);
  });

  // An array is refused as a row too, even though JavaScript's typeof calls it an object.
  it.each([
    ["a floor plan's name as a number", () => FloorPlan.fromJson({ name: 4 })],
    ["a coordinate as text", () => Checkpoint.fromJson({ xCoordinate: "0.5" })],
    ["a consumption as a number", () => CheckpointLog.fromJson({ consumption: 50 })],
    ["a row that is no object", () => Checkpoint.fromJson([])],
  ])("refuses %s", (_case, decode) => {
    // The decoder is passed uncalled, so that expect runs it and catches what it throws.
    expect(decode).toThrow(DecodeError);
  });
});
