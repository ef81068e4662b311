import { describe, expect, it } from "vitest";
import type { VisitSummary } from "../../visits";
import type { RouteResult } from "./route_result";
import { routeViewState } from "./route_view_state";

function visit(id: number, time: string | null, more: Partial<VisitSummary> = {}): VisitSummary {
  const [hours = 0, minutes = 0] = (time ?? "").split(":").map(Number);
  return {
    id,
    clientName: `Klant ${id}`,
    locationName: `Locatie ${id}`,
    status: "SCHEDULED",
    scheduledAt: time === null ? null : new Date(2031, 2, 5, hours, minutes),
    technicianName: "",
    visitTemplateName: "",
    ...more,
  };
}

const today = [visit(1, "08:00"), visit(2, "09:30"), visit(3, null)];

function route(ids: number[], legs: [number, number, number][] = []): RouteResult {
  return {
    optimizedVisitIds: ids,
    legs: new Map(
      legs.map(([id, distanceKm, durationSeconds]) => [id, { distanceKm, durationSeconds }]),
    ),
    totalDistanceKm: 12.34,
    totalDurationSeconds: 1770,
  };
}

describe("routeViewState", () => {
  it("keeps the scheduled order, without legs or totals, when there is no route", () => {
    const state = routeViewState(today, null);
    expect(state.stops.map((stop) => [stop.visitId, stop.time, stop.legMinutes])).toEqual([
      [1, "08:00", null],
      [2, "09:30", null],
      [3, "", null],
    ]);
    expect(state).toMatchObject({ totalMinutes: 0, totalKm: 0, hasRoute: false });
  });

  it("follows the optimised order, skips unknown ids, and leaves out visits it does not name", () => {
    const state = routeViewState(today, route([2, 99, 1], [[1, 3.5, 89]]));
    expect(state.stops.map((stop) => stop.visitId)).toEqual([2, 1]);
    expect(state.stops[1]).toMatchObject({ legMinutes: 1, legKm: 3.5 });
    expect(state).toMatchObject({ totalMinutes: 30, totalKm: 12.34, hasRoute: true });
  });

  it("uses the scheduled order when the optimised list is empty", () => {
    const state = routeViewState(today, route([], [[2, 1, 60]]));
    expect(state.stops.map((stop) => stop.visitId)).toEqual([1, 2, 3]);
    expect(state.stops[1]?.legMinutes).toBe(1);
  });

  it.each<[number, number]>([
    [29, 0],
    [30, 1],
    [89, 1],
    [3600, 60],
  ])("rounds a leg of %i seconds to %i minutes", (seconds, minutes) => {
    const state = routeViewState(today, route([1, 2], [[2, 0, seconds]]));
    expect(state.stops[1]?.legMinutes).toBe(minutes);
  });

  it("counts no route without legs", () => {
    expect(routeViewState(today, route([2, 1])).hasRoute).toBe(false);
  });
});
