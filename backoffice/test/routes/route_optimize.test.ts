/*
 * Runs `/routes/optimize` on the demo's working day, with the app's clock held at one morning. The
 * first suite fetches the day's visits once and sends their ids back in various selections: the
 * whole day, one technician's share, malformed lists, and lists with a visit that does not belong.
 * The second suite works on an app and data folder of its own, because it removes a location's
 * coordinates in the database.
 */
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoTechnicianJan, demoTechnicianSanne, noordAdmin } from "../../src/db/seed_data.js";
import { build, freshFolder, signedIn } from "../helpers.js";

// A fixed working day, in local time, so the demo's day falls on it.
const morning = new Date(2031, 2, 5, 7, 0).getTime();

type Send = Awaited<ReturnType<typeof signedIn>>;

/**
 * `routeInfo` is keyed by visit id as text, and each entry is the leg that leads to that visit.
 * The scheduled totals serve as the yardstick for the optimised ones.
 */
interface Route {
  optimizedVisitIds: number[];
  routeInfo: Record<string, { distanceKm: number; durationSeconds: number }>;
  totalDistanceKm: number;
  totalDurationSeconds: number;
  scheduledDistanceKm: number;
  scheduledDurationSeconds: number;
  unplacedVisitIds: number[];
  travelTimes: string;
}

interface TodayVisit {
  id: number;
  scheduledDate: string;
  technician?: { firstName: string };
}

async function todaysVisits(send: Send): Promise<TodayVisit[]> {
  return (await send({ path: "/visits/today" })).json();
}

/**
 * The ids are typed as unknown so that malformed lists can be sent as well.
 */
function optimize(send: Send, visitIds: unknown) {
  return send({ method: "POST", path: "/routes/optimize", payload: { visitIds } });
}

describe("optimising the demo's day", () => {
  let app: FastifyInstance;
  let jan: Send;
  let visits: TodayVisit[];
  beforeAll(async () => {
    // Months count from zero, so the fixed time is 5 March 2031 at 7:00. It decides what
    // `/visits/today` returns, and it must agree with the date text used in the test on more than
    // one day.
    app = await build({ now: () => morning });
    jan = await signedIn(app, demoTechnicianJan);
    visits = await todaysVisits(jan);
  });

  it("answers every visit once, each technician's route with its legs, and the totals", async () => {
    const response = await optimize(
      jan,
      visits.map((visit) => visit.id),
    );
    expect(response.statusCode).toBe(200);
    const route = response.json<Route>();
    // Both sides are sorted by number, as only the set of ids matters here. A plain sort would
    // compare them as text and put 10 before 9.
    expect([...route.optimizedVisitIds].sort((a, b) => a - b)).toEqual(
      visits.map((visit) => visit.id).sort((a, b) => a - b),
    );
    expect(route.unplacedVisitIds).toEqual([]);
    expect(route.travelTimes).toBe("estimate");

    // A technician's first stop has no leg; every later stop of a route has one.
    const firstOfEach = new Map<string, number>();
    // Date texts of this form sort in order of time, so the first visit met for each name is that
    // technician's earliest. The check counts on the optimiser leaving that visit at the start of
    // the route. Visits without a technician share the empty name and count as one route.
    for (const visit of [...visits].sort((a, b) =>
      a.scheduledDate.localeCompare(b.scheduledDate),
    )) {
      const name = visit.technician?.firstName ?? "";
      if (!firstOfEach.has(name)) firstOfEach.set(name, visit.id);
    }
    const withLegs = Object.keys(route.routeInfo)
      .map(Number)
      .sort((a, b) => a - b);
    expect(withLegs).toEqual(
      visits
        .map((visit) => visit.id)
        .filter((id) => ![...firstOfEach.values()].includes(id))
        .sort((a, b) => a - b),
    );
    const legs = Object.values(route.routeInfo);
    expect(legs.every((leg) => leg.distanceKm > 0 && leg.durationSeconds > 0)).toBe(true);
    const summed = legs.reduce((sum, leg) => sum + leg.durationSeconds, 0);
    // One second of slack for each leg, since legs and total may be rounded separately: with six
    // legs the sum may be six seconds off.
    expect(Math.abs(summed - route.totalDurationSeconds)).toBeLessThanOrEqual(legs.length);
    // Keeping the scheduled order is always possible, so the answer may equal it but not be
    // slower.
    expect(route.totalDurationSeconds).toBeLessThanOrEqual(route.scheduledDurationSeconds);
  });

  it("keeps the stop that is done and the one under way first in Jan's route", async () => {
    const jans = visits.filter((visit) => visit.technician?.firstName === "Jan");
    const route = (
      await optimize(
        jan,
        jans.map((visit) => visit.id),
      )
    ).json<Route>();
    // Relies on the day's list putting Jan's finished and running visits first; those two may not
    // be moved.
    expect(route.optimizedVisitIds.slice(0, 2)).toEqual(jans.slice(0, 2).map((visit) => visit.id));
  });

  // These lists are wrong in form and get a 400. The tests after this one send well-formed ids
  // that do not fit the request and expect a 422.
  it.each<[string, unknown]>([
    ["an empty list", []],
    ["an id as text", ["1"]],
    ["a repeated id", [1, 1]],
    ["a negative id", [-3]],
  ])("refuses %s with a 400", async (_case, visitIds) => {
    const response = await optimize(jan, visitIds);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/visitIds/);
  });

  it("refuses visits of another organisation, and unknown ones, with a 422", async () => {
    const noord = await (await signedIn(app, noordAdmin))({ path: "/visits" });
    const foreign = noord.json<{ content: { id: number }[] }>().content[0]?.id;
    // Without this check a missing id would turn into null in the JSON, and the list would be
    // refused for its form instead of its owner.
    expect(foreign).toBeDefined();
    const ours = visits.map((visit) => visit.id);
    // One id that does not belong spoils the whole request, even among valid ones; it is not
    // dropped silently.
    for (const visitIds of [
      [...ours, foreign],
      [...ours, 999_999],
    ]) {
      const response = await optimize(jan, visitIds);
      expect(response.statusCode).toBe(422);
      expect(response.json().message).toMatch(/visitIds/);
    }
  });

  it("refuses visits of more than one day with a 422", async () => {
    const all = await jan({ path: "/visits?size=200" });
    const rows = all.json<{ content: TodayVisit[] }>().content;
    const otherDay = rows.find((visit) => !visit.scheduledDate.startsWith("2031-03-05"));
    expect(otherDay).toBeDefined();
    const response = await optimize(jan, [visits[0]?.id, otherDay?.id]);
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toMatch(/one day/);
  });

  it("is refused to an organisation without route optimisation", async () => {
    // The caller is an administrator, a role that may optimise elsewhere, and the list is well
    // formed, so the refusal comes from the organisation.
    const response = await optimize(await signedIn(app, noordAdmin), [1]);
    expect(response.statusCode).toBe(403);
  });
});

describe("a visit whose location has no coordinates", () => {
  it("goes last, in scheduled order, without a leg, and is named", async () => {
    const dataDir = freshFolder();
    const app = await build({ config: { dataDir }, now: () => morning });
    const sanne = await signedIn(app, demoTechnicianSanne);
    const visits = await todaysVisits(sanne);
    const first = visits[0];
    if (first === undefined) throw new Error("The demo's day has no visits");
    const db = new Database(join(dataDir, DATABASE_FILE));
    // Done after the app has started, so the route must read coordinates when it is asked. Other
    // visits of the day at the same location lose theirs too, which is why the checks below allow
    // for more than one unplaced visit.
    db.prepare(
      `UPDATE locations SET latitude = NULL, longitude = NULL
       WHERE id = (SELECT location_id FROM visits WHERE id = ?)`,
    ).run(first.id);
    db.close();

    const route = (
      await optimize(
        sanne,
        visits.map((visit) => visit.id),
      )
    ).json<Route>();
    // Filtering the day's list keeps its scheduled order, which the end of the optimised route
    // must then match.
    const unplaced = visits.filter((visit) => route.unplacedVisitIds.includes(visit.id));
    // Also makes sure that the list is not empty: slice(-0) below would return the whole route
    // instead of its end.
    expect(unplaced.map((visit) => visit.id)).toContain(first.id);
    expect(route.optimizedVisitIds.slice(-unplaced.length)).toEqual(
      unplaced.map((visit) => visit.id),
    );
    for (const visit of unplaced) expect(route.routeInfo[String(visit.id)]).toBeUndefined();
  });
});
