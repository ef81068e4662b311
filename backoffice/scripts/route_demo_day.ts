// The demo's day: the optimised route's drive against the scheduled order's and against the
// brute-force optimum per technician (the same cost: drive time plus weighted lateness; stops
// already done or under way kept first). Run: npx tsx scripts/route_demo_day.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../src/app.js";
import { defaultConfig } from "../src/config.js";
import { openDatabase } from "../src/db/database.js";
import { DEFAULT_TIME_ZONE, localDate } from "../src/local_time.js";
import { createRouteRepository } from "../src/repositories/routes.js";
import { EARLY_MINUTES, LATE_MINUTES, SERVICE_MINUTES } from "../src/routing/day_route.js";
import { bestOrder, type OrderProblem, routeCost } from "../src/routing/route_order.js";
import { estimatedTable } from "../src/routing/travel_times.js";

const dataDir = mkdtempSync(join(tmpdir(), "korvello-route-demo-"));
const now = Date.now();
const app = await buildApp(
  { ...defaultConfig, dataDir, demoPassword: "demo-route-report" },
  { logger: false, now: () => now },
);
await app.close();
const db = openDatabase(dataDir);
const today = localDate(now, DEFAULT_TIME_ZONE);
const ids = db
  .prepare<[string], number>(
    "SELECT id FROM visits WHERE tenant_id = 1 AND scheduled_at LIKE ? || '%'",
  )
  .pluck()
  .all(today);
const visits = createRouteRepository(db)
  .visitsForRoute(1, ids)
  .sort((a, b) => a.scheduledAt.localeCompare(b.scheduledAt));
db.close();
rmSync(dataDir, { recursive: true, force: true });

const seconds = (moment: string) => {
  const [h = 0, m = 0] = (moment.split("T")[1] ?? "").split(":").map(Number);
  return h * 3600 + m * 60;
};
function permutations(items: readonly number[]): number[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

let scheduledKm = 0;
let optimisedKm = 0;
let bruteKm = 0;
for (const technician of new Set(visits.map((visit) => visit.technicianId))) {
  const route = visits.filter((visit) => visit.technicianId === technician && visit.point);
  const table = estimatedTable(
    route.map((visit) => visit.point ?? { latitude: 0, longitude: 0 }),
    defaultConfig.route,
  );
  const done = route.flatMap((visit, i) =>
    ["COMPLETED", "IN_PROGRESS"].includes(visit.status) ? [i] : [],
  );
  const fixed = done.length > 0 ? done : [0];
  const problem: OrderProblem = {
    seconds: table.seconds,
    fixed,
    free: route.map((_, i) => i).filter((i) => !fixed.includes(i)),
    windows: route.map((visit) =>
      visit.status === "SCHEDULED"
        ? {
            earliest: seconds(visit.scheduledAt) - EARLY_MINUTES * 60,
            latest: seconds(visit.scheduledAt) + LATE_MINUTES * 60,
          }
        : null,
    ),
    startTime: seconds(route[0]?.scheduledAt ?? ""),
    serviceSeconds: SERVICE_MINUTES * 60,
  };
  const km = (order: number[]) =>
    order.slice(1).reduce((sum, to, k) => sum + (table.meters[order[k] ?? 0]?.[to] ?? 0), 0) / 1000;
  const scheduled = route.map((_, i) => i);
  const optimised = bestOrder(problem);
  const brute = permutations(problem.free)
    .map((tail) => [...fixed, ...tail])
    .reduce((best, order) => (routeCost(problem, order) < routeCost(problem, best) ? order : best));
  scheduledKm += km(scheduled);
  optimisedKm += km(optimised);
  bruteKm += km(brute);
  console.log(
    `technician ${technician}: ${route.length} stops; scheduled ${km(scheduled).toFixed(1)} km, optimised ${km(optimised).toFixed(1)} km (cost ${routeCost(problem, optimised).toFixed(0)}), brute force ${km(brute).toFixed(1)} km (cost ${routeCost(problem, brute).toFixed(0)})`,
  );
  // Without appointments, only the shortest drive counts.
  const free = { ...problem, windows: route.map(() => null) };
  const shortest = permutations(free.free)
    .map((tail) => [...fixed, ...tail])
    .reduce((best, order) => (km(order) < km(best) ? order : best));
  console.log(
    `  without appointment times: optimised ${km(bestOrder(free)).toFixed(1)} km, brute force ${km(shortest).toFixed(1)} km`,
  );
}
console.log(
  `demo day ${today}: scheduled ${scheduledKm.toFixed(1)} km, optimised ${optimisedKm.toFixed(1)} km, brute force ${bruteKm.toFixed(1)} km`,
);
