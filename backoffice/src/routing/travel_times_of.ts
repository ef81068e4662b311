// The drive-time source the settings ask for: an OSRM server when one is configured, else the
// embedded estimate.
import type { RouteConfig } from "../config.js";
import { osrmTravelTimes } from "./osrm_travel_times.js";
import { type EstimateSettings, estimatedTravelTimes, type TravelTimes } from "./travel_times.js";

export function estimateOf(config: RouteConfig): EstimateSettings {
  return { roadFactor: config.roadFactor, averageSpeedKmh: config.averageSpeedKmh };
}

export function travelTimesOf(config: RouteConfig): TravelTimes {
  const estimate = estimateOf(config);
  if (config.osrmUrl === null) return estimatedTravelTimes(estimate);
  return osrmTravelTimes({ baseUrl: config.osrmUrl, estimate });
}
