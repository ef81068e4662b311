// The optimised order of a day's visits with the drive to each stop, decoded from the answer.
import {
  asObject,
  isJsonObject,
  readInt,
  readList,
  readNumber,
  readOptionalObject,
} from "../../../core/json/json_fields";

/** The drive from the stop before to the visit it is stored under. */
export interface RouteLeg {
  readonly distanceKm: number;
  readonly durationSeconds: number;
}

export interface RouteResult {
  readonly optimizedVisitIds: readonly number[];
  /** By visit id. */
  readonly legs: ReadonlyMap<number, RouteLeg>;
  readonly totalDistanceKm: number;
  readonly totalDurationSeconds: number;
}

const wholeNumber = /^-?\d+$/;

export const RouteResult = {
  fromJson(json: unknown): RouteResult {
    const o = asObject(json);
    const legs = new Map<number, RouteLeg>();
    // Entries whose key is not a visit id, or whose value is not an object, are skipped.
    for (const [key, value] of Object.entries(readOptionalObject(o, "routeInfo") ?? {})) {
      if (!wholeNumber.test(key) || !isJsonObject(value)) continue;
      legs.set(Number(key), {
        distanceKm: readNumber(value, "distanceKm"),
        durationSeconds: readInt(value, "durationSeconds"),
      });
    }
    return {
      optimizedVisitIds: readList(o, "optimizedVisitIds", (item) =>
        Math.trunc(readNumber({ id: item }, "id")),
      ),
      legs,
      totalDistanceKm: readNumber(o, "totalDistanceKm"),
      totalDurationSeconds: readInt(o, "totalDurationSeconds"),
    };
  },
};
