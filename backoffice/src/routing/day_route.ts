// A day's route over a set of visits: each technician's visits form one route, starting at that
// technician's first stop; routes follow each other by their first scheduled time. A visit
// that cannot be driven to (no coordinates, or cancelled) goes last, in scheduled order, and is
// named in the answer.
import { bestOrder, type OrderProblem, type TimeWindow } from "./route_order.js";
import type { GeoPoint, TravelTable, TravelTimes } from "./travel_times.js";

export interface RouteVisit {
  id: number;
  technicianId: number | null;
  status: string;
  /** Local date-time, "2025-03-05T09:30:00". */
  scheduledAt: string;
  point: GeoPoint | null;
}

export interface RouteLegAnswer {
  distanceKm: number;
  durationSeconds: number;
}

export interface DayRoute {
  optimizedVisitIds: number[];
  /** The drive to each visit from the stop before it, by visit id; a route's first stop has none. */
  routeInfo: Record<string, RouteLegAnswer>;
  totalDistanceKm: number;
  totalDurationSeconds: number;
  /** The same totals when the visits are driven in scheduled order. */
  scheduledDistanceKm: number;
  scheduledDurationSeconds: number;
  /** Visits left out of the driving (no coordinates, or cancelled), at the end of the order. */
  unplacedVisitIds: number[];
  travelTimes: TravelTimes["source"];
}

/** Time on site per visit, for the arrival times further down the route. */
export const SERVICE_MINUTES = 30;
/** An appointment may be kept from this long before its time... */
export const EARLY_MINUTES = 60;
/** ...until this long after it without counting as late. */
export const LATE_MINUTES = 30;

const DONE_OR_UNDER_WAY = new Set(["COMPLETED", "IN_PROGRESS"]);

function secondsOfDay(moment: string): number {
  const [hours = 0, minutes = 0, seconds = 0] = (moment.split("T")[1] ?? "").split(":").map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

/** An open visit with a time of day is an appointment; one planned for the day alone is not. */
function windowOf(visit: RouteVisit): TimeWindow | null {
  const at = secondsOfDay(visit.scheduledAt);
  if (visit.status !== "SCHEDULED" || at === 0) return null;
  return { earliest: at - EARLY_MINUTES * 60, latest: at + LATE_MINUTES * 60 };
}

function byScheduledTime(a: RouteVisit, b: RouteVisit): number {
  if (a.scheduledAt !== b.scheduledAt) return a.scheduledAt < b.scheduledAt ? -1 : 1;
  return a.id - b.id;
}

interface Totals {
  meters: number;
  seconds: number;
}

function roundKm(meters: number): number {
  return Math.round(meters / 10) / 100;
}

/** Orders one technician's placed visits; answers the order (indices into `visits`). */
function orderOf(visits: readonly RouteVisit[], table: TravelTable): number[] {
  const indices = visits.map((_, index) => index);
  let fixed = indices.filter((index) => DONE_OR_UNDER_WAY.has(visits[index]?.status ?? ""));
  if (fixed.length === 0) fixed = indices.slice(0, 1);
  const fixedSet = new Set(fixed);
  const problem: OrderProblem = {
    seconds: table.seconds,
    fixed,
    free: indices.filter((index) => !fixedSet.has(index)),
    windows: visits.map(windowOf),
    startTime: secondsOfDay(visits[0]?.scheduledAt ?? ""),
    serviceSeconds: SERVICE_MINUTES * 60,
  };
  return bestOrder(problem);
}

function drive(
  order: readonly number[],
  table: TravelTable,
  legs?: (to: number, leg: RouteLegAnswer) => void,
): Totals {
  const totals = { meters: 0, seconds: 0 };
  for (let k = 1; k < order.length; k++) {
    const from = order[k - 1] ?? 0;
    const to = order[k] ?? 0;
    const meters = table.meters[from]?.[to] ?? 0;
    const seconds = table.seconds[from]?.[to] ?? 0;
    totals.meters += meters;
    totals.seconds += seconds;
    legs?.(to, { distanceKm: roundKm(meters), durationSeconds: Math.round(seconds) });
  }
  return totals;
}

export async function planDayRoute(
  visits: readonly RouteVisit[],
  travelTimes: TravelTimes,
): Promise<DayRoute> {
  const scheduled = [...visits].sort(byScheduledTime);
  const drivable = scheduled.filter(
    (visit) => visit.point !== null && visit.status !== "CANCELLED",
  );
  const unplaced = scheduled.filter((visit) => !drivable.includes(visit));

  // Technicians in the order of their first visit of the day.
  const routes = new Map<number | null, RouteVisit[]>();
  for (const visit of drivable) {
    const route = routes.get(visit.technicianId) ?? [];
    route.push(visit);
    routes.set(visit.technicianId, route);
  }

  const answer: DayRoute = {
    optimizedVisitIds: [],
    routeInfo: {},
    totalDistanceKm: 0,
    totalDurationSeconds: 0,
    scheduledDistanceKm: 0,
    scheduledDurationSeconds: 0,
    unplacedVisitIds: unplaced.map((visit) => visit.id),
    travelTimes: travelTimes.source,
  };
  const optimised: Totals = { meters: 0, seconds: 0 };
  const inScheduledOrder: Totals = { meters: 0, seconds: 0 };
  const tables = await Promise.all(
    [...routes.values()].map((route) =>
      travelTimes.between(route.map((visit) => visit.point as GeoPoint)),
    ),
  );
  [...routes.values()].forEach((route, r) => {
    const table = tables[r] ?? { seconds: [], meters: [] };
    const order = orderOf(route, table);
    const driven = drive(order, table, (to, leg) => {
      const visit = route[to];
      if (visit) answer.routeInfo[String(visit.id)] = leg;
    });
    const plain = drive(
      route.map((_, index) => index),
      table,
    );
    optimised.meters += driven.meters;
    optimised.seconds += driven.seconds;
    inScheduledOrder.meters += plain.meters;
    inScheduledOrder.seconds += plain.seconds;
    for (const index of order) {
      const visit = route[index];
      if (visit) answer.optimizedVisitIds.push(visit.id);
    }
  });
  answer.optimizedVisitIds.push(...answer.unplacedVisitIds);
  answer.totalDistanceKm = roundKm(optimised.meters);
  answer.totalDurationSeconds = Math.round(optimised.seconds);
  answer.scheduledDistanceKm = roundKm(inScheduledOrder.meters);
  answer.scheduledDurationSeconds = Math.round(inScheduledOrder.seconds);
  return answer;
}
