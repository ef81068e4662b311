// The hours a location takes visits, as the back office names them when it refuses a planned
// moment outside them (422 on scheduledDate).
import { isJsonObject, readLenientText } from "../../../core/json/json_fields";
import type { ApiFailure } from "../../../core/network/api_result";

export interface AccessHoursRefusal {
  /** "HH:MM", or empty where the location states no start or end. */
  readonly from: string;
  readonly until: string;
}

/** The hours a refused plan names; null for every other failure. */
export function accessHoursRefusalOf(failure: ApiFailure): AccessHoursRefusal | null {
  if (failure.statusCode !== 422 || !isJsonObject(failure.body)) return null;
  const { accessHours } = failure.body;
  if (!isJsonObject(accessHours)) return null;
  return {
    from: readLenientText(accessHours, "from") ?? "",
    until: readLenientText(accessHours, "until") ?? "",
  };
}
