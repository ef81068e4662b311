// Drive times and distances between places, as square tables (row: from, column: to).
// The embedded estimate needs no service: the great-circle distance stretched by a road factor,
// driven at an average speed.

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface TravelTable {
  seconds: number[][];
  meters: number[][];
}

export interface TravelTimes {
  /** Where the table came from, reported with the route. */
  readonly source: "estimate" | "osrm";
  between(points: readonly GeoPoint[]): Promise<TravelTable>;
}

export interface EstimateSettings {
  /** How much longer the road is than the straight line; 1.3 is typical for Dutch roads. */
  roadFactor: number;
  averageSpeedKmh: number;
}

const EARTH_RADIUS_METERS = 6_371_008.8;

export function greatCircleMeters(a: GeoPoint, b: GeoPoint): number {
  const radians = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * radians;
  const dLon = (b.longitude - a.longitude) * radians;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * radians) * Math.cos(b.latitude * radians) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

const roadMeters = (from: GeoPoint, to: GeoPoint, settings: EstimateSettings) =>
  greatCircleMeters(from, to) * settings.roadFactor;

const drivingSeconds = (meters: number, settings: EstimateSettings) =>
  meters / ((settings.averageSpeedKmh * 1000) / 3600);

/** The estimated drive from one place to another, in seconds. */
export function estimatedSeconds(from: GeoPoint, to: GeoPoint, settings: EstimateSettings): number {
  return drivingSeconds(roadMeters(from, to, settings), settings);
}

export function estimatedTable(
  points: readonly GeoPoint[],
  settings: EstimateSettings,
): TravelTable {
  const meters = points.map((from) => points.map((to) => roadMeters(from, to, settings)));
  return { meters, seconds: meters.map((row) => row.map((m) => drivingSeconds(m, settings))) };
}

export function estimatedTravelTimes(settings: EstimateSettings): TravelTimes {
  return {
    source: "estimate",
    between: async (points) => estimatedTable(points, settings),
  };
}
