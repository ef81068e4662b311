import { describe, expect, it } from "vitest";
import { DecodeError } from "../../../core/json/json_fields";
import { RouteResult } from "./route_result";

describe("RouteResult.fromJson", () => {
  it("reads the order, the legs by visit id and the totals", () => {
    const result = RouteResult.fromJson({
      optimizedVisitIds: [7, 3.9, 12],
      routeInfo: {
        "3": { distanceKm: 4.2, durationSeconds: 540.6 },
        "12": { distanceKm: 11 },
      },
      totalDistanceKm: 15.2,
      totalDurationSeconds: 1500,
    });
    expect(result.optimizedVisitIds).toEqual([7, 3, 12]);
    expect([...result.legs]).toEqual([
      [3, { distanceKm: 4.2, durationSeconds: 540 }],
      [12, { distanceKm: 11, durationSeconds: 0 }],
    ]);
    expect(result.totalDistanceKm).toBe(15.2);
    expect(result.totalDurationSeconds).toBe(1500);
  });

  it("skips legs whose key is not a visit id or whose value is not an object", () => {
    const result = RouteResult.fromJson({
      optimizedVisitIds: [1, 2],
      routeInfo: {
        "2": { distanceKm: 1, durationSeconds: 60 },
        start: { distanceKm: 9, durationSeconds: 900 },
        "2.5": { distanceKm: 9, durationSeconds: 900 },
        "": { distanceKm: 9, durationSeconds: 900 },
        "4": 300,
        "5": null,
        "6": [1, 2],
      },
    });
    expect([...result.legs.keys()]).toEqual([2]);
  });

  it("defaults what is missing", () => {
    expect(RouteResult.fromJson({})).toEqual({
      optimizedVisitIds: [],
      legs: new Map(),
      totalDistanceKm: 0,
      totalDurationSeconds: 0,
    });
  });

  it.each<[string, unknown]>([
    ["not an object", [1, 2]],
    ["ids that are not numbers", { optimizedVisitIds: ["1"] }],
    ["an order that is not a list", { optimizedVisitIds: 3 }],
    ["a total as text", { totalDistanceKm: "12" }],
  ])("refuses an answer with %s", (_case, body) => {
    expect(() => RouteResult.fromJson(body)).toThrow(DecodeError);
  });
});
