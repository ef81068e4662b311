import { describe, expect, it } from "vitest";
import { floorPlanNamed } from "./floor_plan_choice";
import { materialAmount } from "./material_amount";

describe("materialAmount", () => {
  it.each([
    ["2,5", 2.5],
    ["2.5", 2.5],
    [" 3 ", 3],
    ["0,25", 0.25],
    ["abc", 1],
    ["", 1],
    ["   ", 1],
    ["1,2,3", 1],
  ])("%j records %d", (typed, amount) => {
    expect(materialAmount(typed)).toBe(amount);
  });
});

describe("floorPlanNamed", () => {
  const plans = [
    { id: 11, name: "Kelder", floorPlanUrl: "" },
    { id: 12, name: "Begane grond", floorPlanUrl: "" },
    { id: 13, name: "Begane grond", floorPlanUrl: "/gs/13.png" },
  ];

  it.each([
    { choice: "Begane grond", id: 12 },
    { choice: "Kelder", id: 11 },
    { choice: "Zolder", id: 11 },
  ])("$choice opens floor plan $id", ({ choice, id }) => {
    expect(floorPlanNamed(plans, choice)?.id).toBe(id);
  });

  it("finds nothing among no floor plans", () => {
    expect(floorPlanNamed([], "Kelder")).toBeNull();
  });
});
