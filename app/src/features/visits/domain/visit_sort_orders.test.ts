import { describe, expect, it } from "vitest";
import { sortedEarliestFirst, sortedLatestFirst } from "./visit_sort_orders";

const at = (name: string, hour: number | null) => ({
  name,
  scheduledAt: hour === null ? null : new Date(2025, 2, 5, hour, 0),
});

describe("visit sort orders", () => {
  const visits = [at("14:00", 14), at("none", null), at("09:00", 9)];

  it.each([
    ["earliest first", sortedEarliestFirst, ["09:00", "14:00", "none"]],
    ["latest first", sortedLatestFirst, ["14:00", "09:00", "none"]],
  ])("%s puts visits without a moment last", (_order, sort, expected) => {
    expect(sort(visits).map((visit) => visit.name)).toEqual(expected);
  });

  it.each([
    ["earliest first", sortedEarliestFirst],
    ["latest first", sortedLatestFirst],
  ])("%s keeps the given order among visits without a moment", (_order, sort) => {
    const unplanned = [at("a", null), at("b", null), at("c", null)];
    expect(sort(unplanned).map((visit) => visit.name)).toEqual(["a", "b", "c"]);
  });

  it("leaves the given list as it was", () => {
    sortedEarliestFirst(visits);
    expect(visits.map((visit) => visit.name)).toEqual(["14:00", "none", "09:00"]);
  });
});
