// The drive-time source the settings ask for: an OSRM server when one is configured, else the
// embedded estimate.
import type { RouteConfig } from "../config.js";
import { osrmTravelTimes } from "./osrm_travel_times.js";
import { estimatedTravelTimes, type TravelTimes } from "./travel_times.js";

export function travelTimesOf(config: RouteConfig): TravelTimes {
  const estimate = { roadFactor: config.roadFactor, averageSpeedKmh: config.averageSpeedKmh };
  if (config.osrmUrl === null) return estimatedTravelTimes(estimate);
  return osrmTravelTimes({ baseUrl: config.osrmUrl, estimate });
}
