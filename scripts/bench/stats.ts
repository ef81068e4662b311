// Median and spread of repeated measurements, and running two measurements turn about.

export interface Figure {
  median: number;
  /** The lowest and highest run. */
  min: number;
  max: number;
  runs: number[];
}

export function figureOf(runs: readonly number[]): Figure {
  if (runs.length === 0) throw new Error("no runs to summarise");
  const sorted = [...runs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return {
    median,
    min: sorted[0] as number,
    max: sorted[sorted.length - 1] as number,
    runs: [...runs],
  };
}

/**
 * Runs each measurement `times` times, taking turns (a, b, a, b, …) so that the machine's drift
 * during the run falls on all of them alike.
 */
export async function interleaved<T extends Record<string, () => Promise<number>>>(
  times: number,
  measurements: T,
): Promise<{ [K in keyof T]: Figure }> {
  const runs = Object.fromEntries(Object.keys(measurements).map((key) => [key, [] as number[]]));
  for (let round = 0; round < times; round += 1) {
    for (const [key, measure] of Object.entries(measurements)) {
      runs[key]?.push(await measure());
    }
  }
  return Object.fromEntries(
    Object.entries(runs).map(([key, values]) => [key, figureOf(values)]),
  ) as { [K in keyof T]: Figure };
}
