/*
 * Checks bestOrder on plane geometry where a good answer can be established independently.
 * problemOf turns points into a matrix of drive times, bestOrder returns an order of stop indexes,
 * and routeCost scores it. Up to eight stops the score is held against every possible order;
 * larger instances are held against the scheduled order or a shape whose shortest route is known.
 * Hand-made cases cover time windows and stops that may not move.
 */
import { describe, expect, it } from "vitest";
import {
  bestOrder,
  type OrderProblem,
  routeCost,
  type TimeWindow,
} from "../../src/routing/route_order.js";

interface Point {
  x: number;
  y: number;
}

/** Deterministic pseudo-random numbers, so every run sees the same instances. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2^31, so the result lies from 0 up to but not including
    // 1. Seed 5 gives 1222621274 first, which is about 0.569.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Drive seconds equal to the straight distance: one unit is one second. */
function problemOf(
  points: readonly Point[],
  windows: readonly (TimeWindow | null)[] = points.map(() => null),
  fixed: readonly number[] = [0],
): OrderProblem {
  const seconds = points.map((a) => points.map((b) => Math.hypot(a.x - b.x, a.y - b.y)));
  // Stops that are not fixed become free in index order, which the tests treat as the scheduled
  // order: fixed [4, 2, 7] out of nine leaves [0, 1, 3, 5, 6, 8].
  const fixedSet = new Set(fixed);
  return {
    seconds,
    fixed,
    free: points.map((_, i) => i).filter((i) => !fixedSet.has(i)),
    windows,
    startTime: 0,
    serviceSeconds: 0,
  };
}

function permutations(items: readonly number[]): number[][] {
  // An empty list yields one empty order rather than none, so bruteForce still scores a problem
  // without free stops.
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/**
 * Tries every order of the free stops behind the fixed ones. Eight stops with one fixed mean 7! =
 * 5,040 orders, all passed as arguments to Math.min, so the counts must stay small.
 */
function bruteForce(problem: OrderProblem): number {
  return Math.min(
    ...permutations(problem.free).map((tail) => routeCost(problem, [...problem.fixed, ...tail])),
  );
}

function scatter(seed: number, count: number): Point[] {
  const next = random(seed);
  return Array.from({ length: count }, () => ({ x: next() * 10_000, y: next() * 10_000 }));
}

function isPermutationOf(order: readonly number[], count: number): boolean {
  // Sorted, a complete order reads 0, 1, 2 and so on. A duplicate such as [0, 2, 2] fails at index
  // 1; the length catches an order that stops short.
  return [...order].sort((a, b) => a - b).every((stop, i) => stop === i) && order.length === count;
}

describe("bestOrder", () => {
  const small = [2, 3, 4, 5, 6, 7, 8].flatMap((count) =>
    [11, 23, 37].map((seed) => ({ count, seed })),
  );

  it.each(small)("finds the optimum of $count scattered stops (seed $seed)", ({ count, seed }) => {
    const problem = problemOf(scatter(seed, count));
    const order = bestOrder(problem);
    expect(isPermutationOf(order, count)).toBe(true);
    expect(order[0]).toBe(0);
    // Costs are compared, not orders, because different orders may be equally short.
    expect(routeCost(problem, order)).toBeCloseTo(bruteForce(problem), 6);
  });

  it.each([12, 18, 30])("is never longer than the scheduled order for %i stops", (count) => {
    for (const seed of [5, 6, 7, 8]) {
      const problem = problemOf(scatter(seed, count));
      const order = bestOrder(problem);
      expect(isPermutationOf(order, count)).toBe(true);
      const scheduled = [...problem.fixed, ...problem.free];
      expect(routeCost(problem, order)).toBeLessThanOrEqual(routeCost(problem, scheduled));
    }
  });

  it.each([8, 12, 24])("goes round %i stops on a circle, shuffled, one way", (count) => {
    const shuffle = random(count);
    const angles = Array.from({ length: count }, (_, i) => (2 * Math.PI * i) / count);
    // The first stop stays first; the scheduled order of the rest is shuffled.
    const rest = angles.slice(1).sort(() => shuffle() - 0.5);
    const points = [angles[0] ?? 0, ...rest].map((a) => ({
      x: 1000 * Math.cos(a),
      y: 1000 * Math.sin(a),
    }));
    const problem = problemOf(points);
    // The straight distance between neighbours on the circle. The route does not return to its
    // start, so eight stops make seven chords of about 765.4, some 5,358 in total.
    const chord = 2 * 1000 * Math.sin(Math.PI / count);
    expect(routeCost(problem, bestOrder(problem))).toBeCloseTo((count - 1) * chord, 6);
  });

  it("keeps appointments that the shortest drive would miss", () => {
    // A line of stops; the far one has an early appointment, the near ones none.
    const points = [0, 100, 200, 300, 5000].map((x) => ({ x, y: 0 }));
    // Driving straight to the last stop takes 5,000 seconds, or 5,600 if the first stop's ten
    // minutes count, and both are within 5,700.
    const windows = [null, null, null, null, { earliest: 0, latest: 5700 }];
    // Ten minutes at every stop: driving the line first would arrive half an hour late.
    const problem = { ...problemOf(points, windows), serviceSeconds: 600 };
    const order = bestOrder(problem);
    expect(order.slice(0, 2)).toEqual([0, 4]);
    // Out to 5000, back to 300, then 200 and 100: 9,900 in all. Service time adds nothing to the
    // cost.
    expect(routeCost(problem, order)).toBeCloseTo(5000 + 4700 + 100 + 100, 6);
  });

  it("waits for an appointment rather than arriving early, and orders by the windows", () => {
    // Two stops at the same place, booked one after the other.
    const points = [
      { x: 0, y: 0 },
      { x: 600, y: 0 },
      { x: 600, y: 0 },
    ];
    // Both orders drive the same 600, so the windows alone decide. Taking stop 1 first means
    // waiting until 7200, long after stop 2's latest time of 1800.
    const windows = [null, { earliest: 7200, latest: 9000 }, { earliest: 0, latest: 1800 }];
    const order = bestOrder({ ...problemOf(points, windows), serviceSeconds: 1800 });
    expect(order).toEqual([0, 2, 1]);
  });

  it("keeps the stops already done or under way first, in their order", () => {
    const points = scatter(3, 9);
    // Passing undefined selects the default of no windows. The fixed stops are deliberately out of
    // index order, so sorting them would be noticed.
    const order = bestOrder(problemOf(points, undefined, [4, 2, 7]));
    expect(order.slice(0, 3)).toEqual([4, 2, 7]);
    expect(isPermutationOf(order, 9)).toBe(true);
  });
});
