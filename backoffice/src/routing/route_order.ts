// The order of one technician's stops: the stops already done or under way stay first, in their
// order; the others are ordered for the least driving, with appointment times as time windows
// (waiting when early, a heavy penalty per second late). Small problems are solved exactly by
// branch and bound; larger ones take the best of a few constructions, each improved by 2-opt and
// or-opt moves. The stops' own order is always a candidate, so the answer never costs more.

export interface TimeWindow {
  /** Seconds since midnight. */
  earliest: number;
  latest: number;
}

export interface OrderProblem {
  /** Drive seconds between stops, row: from, column: to. */
  seconds: readonly (readonly number[])[];
  /** Stop indices that keep their place at the start, in order; at least one. */
  fixed: readonly number[];
  /** Stop indices to order, in their scheduled order. */
  free: readonly number[];
  /** Per stop, or null without an appointment. */
  windows: readonly (TimeWindow | null)[];
  /** When the route starts at its first stop, in seconds since midnight. */
  startTime: number;
  /** Time spent at each stop. */
  serviceSeconds: number;
}

/** One second late weighs as much as this many seconds of driving. */
export const LATENESS_WEIGHT = 10;
/** Up to this many free stops are ordered exactly. */
export const EXACT_LIMIT = 9;

/** Drive seconds plus the weighted lateness of the stops in this order. */
export function routeCost(problem: OrderProblem, order: readonly number[]): number {
  return walk(problem, order, order.length).cost;
}

function walk(problem: OrderProblem, order: readonly number[], length: number) {
  const { seconds, windows, serviceSeconds } = problem;
  let time = problem.startTime;
  let cost = 0;
  let previous = -1;
  for (let k = 0; k < length; k++) {
    const stop = order[k] ?? 0;
    if (previous >= 0) {
      const drive = seconds[previous]?.[stop] ?? 0;
      cost += drive;
      time += serviceSeconds + drive;
    }
    const window = windows[stop];
    if (window) {
      if (time < window.earliest) time = window.earliest;
      else if (time > window.latest) cost += LATENESS_WEIGHT * (time - window.latest);
    }
    previous = stop;
  }
  return { cost, time, last: previous };
}

/** The full order: the fixed stops, then the free ones in the cheapest order found. */
export function bestOrder(problem: OrderProblem): number[] {
  const { fixed, free } = problem;
  if (free.length <= 1) return [...fixed, ...free];
  const candidates = [[...free], nearestNeighbour(problem), cheapestInsertion(problem)].map(
    (tail) => improve(problem, [...fixed, ...tail]),
  );
  let best = candidates[0] ?? [...fixed, ...free];
  let bestCost = routeCost(problem, best);
  for (const candidate of candidates) {
    const cost = routeCost(problem, candidate);
    if (cost < bestCost) {
      best = candidate;
      bestCost = cost;
    }
  }
  if (free.length <= EXACT_LIMIT) return exact(problem, best, bestCost);
  return best;
}

function nearestNeighbour(problem: OrderProblem): number[] {
  const left = new Set(problem.free);
  const tail: number[] = [];
  let at = problem.fixed.at(-1) ?? 0;
  while (left.size > 0) {
    let next = -1;
    let nearest = Number.POSITIVE_INFINITY;
    for (const stop of left) {
      const drive = problem.seconds[at]?.[stop] ?? 0;
      if (drive < nearest) {
        nearest = drive;
        next = stop;
      }
    }
    left.delete(next);
    tail.push(next);
    at = next;
  }
  return tail;
}

/** Takes the free stops in scheduled order and puts each where it adds least to the cost. */
function cheapestInsertion(problem: OrderProblem): number[] {
  const { fixed } = problem;
  const tail: number[] = [];
  for (const stop of problem.free) {
    let bestAt = tail.length;
    let bestCost = Number.POSITIVE_INFINITY;
    for (let at = 0; at <= tail.length; at++) {
      const tried = [...fixed, ...tail.slice(0, at), stop, ...tail.slice(at)];
      const cost = routeCost(problem, tried);
      if (cost < bestCost) {
        bestCost = cost;
        bestAt = at;
      }
    }
    tail.splice(bestAt, 0, stop);
  }
  return tail;
}

/** 2-opt and or-opt moves on the free part until none makes the route cheaper. */
function improve(problem: OrderProblem, start: number[]): number[] {
  const from = problem.fixed.length;
  let order = start;
  let cost = routeCost(problem, order);
  let improved = true;
  while (improved) {
    improved = false;
    // 2-opt: reverse the stops from i to j.
    for (let i = from; i < order.length - 1; i++) {
      for (let j = i + 1; j < order.length; j++) {
        const tried = [
          ...order.slice(0, i),
          ...order.slice(i, j + 1).reverse(),
          ...order.slice(j + 1),
        ];
        const triedCost = routeCost(problem, tried);
        if (triedCost < cost - 1e-9) {
          order = tried;
          cost = triedCost;
          improved = true;
        }
      }
    }
    // Or-opt: move a run of one to three stops elsewhere.
    for (let length = 1; length <= 3; length++) {
      for (let i = from; i + length <= order.length; i++) {
        const run = order.slice(i, i + length);
        const rest = [...order.slice(0, i), ...order.slice(i + length)];
        for (let at = from; at <= rest.length; at++) {
          if (at === i) continue;
          const tried = [...rest.slice(0, at), ...run, ...rest.slice(at)];
          const triedCost = routeCost(problem, tried);
          if (triedCost < cost - 1e-9) {
            order = tried;
            cost = triedCost;
            improved = true;
            break;
          }
        }
      }
    }
  }
  return order;
}

/**
 * Depth-first search over the orders of the free stops, cutting a branch as soon as its cost so
 * far reaches the best complete route (every term of the cost only grows along a route).
 */
function exact(problem: OrderProblem, incumbent: number[], incumbentCost: number): number[] {
  const { fixed, free, seconds, windows, serviceSeconds } = problem;
  const prefix = walk(problem, fixed, fixed.length);
  let best = incumbent;
  let bestCost = incumbentCost;
  const path: number[] = [];
  const used = new Array<boolean>(free.length).fill(false);

  const visit = (last: number, time: number, cost: number) => {
    if (path.length === free.length) {
      if (cost < bestCost - 1e-9) {
        bestCost = cost;
        best = [...fixed, ...path];
      }
      return;
    }
    for (let k = 0; k < free.length; k++) {
      if (used[k]) continue;
      const stop = free[k] ?? 0;
      const drive = seconds[last]?.[stop] ?? 0;
      let arrival = time + serviceSeconds + drive;
      let nextCost = cost + drive;
      const window = windows[stop];
      if (window) {
        if (arrival < window.earliest) arrival = window.earliest;
        else if (arrival > window.latest) nextCost += LATENESS_WEIGHT * (arrival - window.latest);
      }
      if (nextCost >= bestCost - 1e-9) continue;
      used[k] = true;
      path.push(stop);
      visit(stop, arrival, nextCost);
      path.pop();
      used[k] = false;
    }
  };
  visit(prefix.last, prefix.time, prefix.cost);
  return best;
}
