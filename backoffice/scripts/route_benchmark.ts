// How long the day-route optimiser takes as the stops grow, over sites spread across the
// Randstad, with the embedded drive-time estimate. Run: npx tsx scripts/route_benchmark.ts
import { performance } from "node:perf_hooks";
import { bestOrder, type OrderProblem, routeCost } from "../src/routing/route_order.js";
import { estimatedTable } from "../src/routing/travel_times.js";

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const estimate = { roadFactor: 1.3, averageSpeedKmh: 45 };
const runs = 20;

console.log("stops  median ms  max ms  saved vs scheduled");
for (const count of [5, 8, 10, 12, 15, 20, 25, 30]) {
  const times: number[] = [];
  let saved = 0;
  for (let run = 0; run < runs; run++) {
    const next = random(1000 * count + run);
    // Between Haarlem, Amsterdam, Utrecht and Gouda.
    const points = Array.from({ length: count }, () => ({
      latitude: 52.0 + next() * 0.4,
      longitude: 4.6 + next() * 0.6,
    }));
    const table = estimatedTable(points, estimate);
    const problem: OrderProblem = {
      seconds: table.seconds,
      fixed: [0],
      free: points.map((_, i) => i).slice(1),
      windows: points.map(() => null),
      startTime: 8 * 3600,
      serviceSeconds: 1800,
    };
    const started = performance.now();
    const order = bestOrder(problem);
    times.push(performance.now() - started);
    const scheduled = routeCost(problem, [0, ...problem.free]);
    saved += 1 - routeCost(problem, order) / scheduled;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const max = times.at(-1) ?? 0;
  console.log(
    `${String(count).padStart(5)}  ${median.toFixed(2).padStart(9)}  ${max.toFixed(2).padStart(6)}  ${((100 * saved) / runs).toFixed(1).padStart(17)} %`,
  );
}
