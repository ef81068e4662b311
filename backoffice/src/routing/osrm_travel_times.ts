// Drive times from an OSRM server's table service. A pair the server cannot route, and every
// pair when the server does not answer in time or answers something unreadable, falls back to
// the embedded estimate, so a route can always be drawn.
import {
  type EstimateSettings,
  estimatedTable,
  type TravelTable,
  type TravelTimes,
} from "./travel_times.js";

export interface OsrmSettings {
  /** The server's base address, e.g. http://osrm.internal:5000 */
  baseUrl: string;
  estimate: EstimateSettings;
  timeoutMs?: number;
  /** Replaced in tests. */
  fetch?: typeof fetch;
}

const DEFAULT_TIMEOUT_MS = 5000;

function tableOf(value: unknown, size: number): (number | null)[][] | null {
  if (!Array.isArray(value) || value.length !== size) return null;
  const rows: (number | null)[][] = [];
  for (const row of value) {
    if (!Array.isArray(row) || row.length !== size) return null;
    if (!row.every((cell) => cell === null || (typeof cell === "number" && cell >= 0))) {
      return null;
    }
    rows.push(row as (number | null)[]);
  }
  return rows;
}

export function osrmTravelTimes(settings: OsrmSettings): TravelTimes {
  const send = settings.fetch ?? fetch;
  const base = settings.baseUrl.replace(/\/+$/, "");
  return {
    source: "osrm",
    async between(points) {
      const estimate = estimatedTable(points, settings.estimate);
      if (points.length < 2) return estimate;
      // Coordinates are numbers we hold, never text from a request.
      const coordinates = points
        .map((p) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`)
        .join(";");
      const url = `${base}/table/v1/driving/${coordinates}?annotations=duration,distance`;
      let body: unknown;
      try {
        const response = await send(url, {
          signal: AbortSignal.timeout(settings.timeoutMs ?? DEFAULT_TIMEOUT_MS),
        });
        if (!response.ok) return estimate;
        body = await response.json();
      } catch {
        return estimate;
      }
      if (typeof body !== "object" || body === null) return estimate;
      const answer = body as { code?: unknown; durations?: unknown; distances?: unknown };
      if (answer.code !== "Ok") return estimate;
      const seconds = tableOf(answer.durations, points.length);
      const meters = tableOf(answer.distances, points.length);
      if (seconds === null || meters === null) return estimate;
      const merged: TravelTable = {
        seconds: seconds.map((row, i) =>
          row.map((cell, j) => cell ?? estimate.seconds[i]?.[j] ?? 0),
        ),
        meters: meters.map((row, i) => row.map((cell, j) => cell ?? estimate.meters[i]?.[j] ?? 0)),
      };
      return merged;
    },
  };
}
