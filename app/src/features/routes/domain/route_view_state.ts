// What the route screen draws: today's visits as numbered stops in the route's order (or the
// scheduled order without one), each with the drive to it, and the day's totals.
import type { VisitSummary } from "../../visits";
import type { RouteResult } from "./route_result";

export interface RouteStop {
  readonly visitId: number;
  readonly clientName: string;
  readonly locationName: string;
  /** "HH:mm", or "" without a scheduled time. */
  readonly time: string;
  /** The address, for the maps app; "" when unknown. */
  readonly address: string;
  /** Whose stop it is; "" when nobody is assigned. */
  readonly technicianName: string;
  readonly legMinutes: number | null;
  readonly legKm: number | null;
}

export interface RouteViewState {
  readonly stops: readonly RouteStop[];
  readonly totalMinutes: number;
  readonly totalKm: number;
  /** An optimised route with legs is known. */
  readonly hasRoute: boolean;
}

/** Seconds as whole minutes, halves away from zero. */
function minutesOf(seconds: number): number {
  return Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
}

function timeOf(moment: Date | null): string {
  if (moment === null) return "";
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

export function routeViewState(
  visits: readonly VisitSummary[],
  route: RouteResult | null,
): RouteViewState {
  const byId = new Map(visits.map((visit) => [visit.id, visit]));
  const order =
    route && route.optimizedVisitIds.length > 0
      ? route.optimizedVisitIds
      : visits.map((visit) => visit.id);
  const stops: RouteStop[] = [];
  for (const id of order) {
    const visit = byId.get(id);
    if (!visit) continue;
    const leg = route?.legs.get(id);
    stops.push({
      visitId: id,
      clientName: visit.clientName,
      locationName: visit.locationName,
      time: timeOf(visit.scheduledAt),
      address: visit.locationAddress ?? "",
      technicianName: visit.technicianName,
      legMinutes: leg ? minutesOf(leg.durationSeconds) : null,
      legKm: leg ? leg.distanceKm : null,
    });
  }
  return {
    stops,
    totalMinutes: route ? minutesOf(route.totalDurationSeconds) : 0,
    totalKm: route ? route.totalDistanceKm : 0,
    hasRoute: route !== null && route.legs.size > 0,
  };
}
