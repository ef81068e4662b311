/*
 * Checks the way from a scanned text to a checkpoint in its two halves: reading the token out of a
 * label's code, and finding that token among the floors on the device. Both halves are tried with
 * the same 32-character token, and both answer null when nothing fits.
 */
import { describe, expect, it } from "vitest";
import { findLabel, labelToken } from "./checkpoint_label";

/**
 * Six characters padded with 26 more, so the token has the exact length and uses each kind of
 * character the pattern allows: both cases, a digit, "_" and "-".
 */
const token = "aB3_-x".padEnd(32, "Q");

describe("labelToken", () => {
  // The path case is again 32 characters long (30 left of the token, plus "/."), so only its
  // characters can make it fail.
  it.each([
    ["a label's code", `korvello:cp:${token}`, token],
    ["a label's code with a scanner's trailing newline", `korvello:cp:${token}\n`, token],
    ["a bare token", token, null],
    ["a web address", `https://example.com/korvello:cp:${token}`, null],
    ["a token too short", `korvello:cp:${token.slice(1)}`, null],
    ["a path in the token", `korvello:cp:${token.slice(2)}/.`, null],
  ])("reads %s", (_case, scanned, expected) => {
    expect(labelToken(scanned)).toBe(expected);
  });
});

describe("findLabel", () => {
  const point = (id: number, labelToken: string) => ({
    id,
    name: `V${id}`,
    description: "",
    xCoordinate: 0.5,
    yCoordinate: 0.5,
    labelToken,
  });
  const other = "z".repeat(32);
  // The first floor holds a checkpoint without a token, so the empty-token case would find
  // checkpoint 10 if it were compared.
  const floors = [
    { floorPlanId: 1, checkpoints: [point(10, ""), point(11, other)] },
    { floorPlanId: 2, checkpoints: [point(20, token)] },
  ];

  it.each([
    ["a label on the second floor", token, { floorPlanId: 2, checkpointId: 20 }],
    ["a label on the first floor", other, { floorPlanId: 1, checkpointId: 11 }],
    ["a label of none of these floors", "y".repeat(32), null],
    // A checkpoint without a printed label must not match an empty token.
    ["an empty token", "", null],
  ])("finds %s", (_case, scanned, expected) => {
    expect(findLabel(scanned, floors)).toEqual(expected);
  });
});
