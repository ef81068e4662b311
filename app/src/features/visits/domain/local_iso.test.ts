import { describe, expect, it } from "vitest";
import { localIso } from "./local_iso";

describe("localIso", () => {
  it.each([
    ["pads month, day, hour and minute", new Date(2025, 2, 5, 9, 7), "2025-03-05T09:07:00"],
    [
      "drops seconds and milliseconds",
      new Date(2025, 11, 31, 23, 59, 48, 999),
      "2025-12-31T23:59:00",
    ],
    ["writes midnight as hour 00", new Date(2026, 0, 1, 0, 0), "2026-01-01T00:00:00"],
  ])("%s", (_case, moment, expected) => {
    expect(localIso(moment)).toBe(expected);
  });
});
