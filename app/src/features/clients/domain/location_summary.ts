// A location as the client page lists it: its name, address and how many floors it has.
import type { LocationRow } from "./location_row";

export interface LocationSummary {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  /** 0 when the floors could not be loaded. */
  readonly floorCount: number;
}

export const LocationSummary = {
  of(location: LocationRow, floorCount: number): LocationSummary {
    return { id: location.id, name: location.name, address: location.address, floorCount };
  },
};
