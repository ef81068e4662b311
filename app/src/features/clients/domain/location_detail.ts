// The location page's model: the location, the name of its client and its floors.
import { asObject, readOptionalInt, readText } from "../../../core/json/json_fields";
import type { FloorSummary } from "./floor_summary";

export interface LocationDetail {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly clientName: string;
  /** In server order; empty when they could not be loaded. */
  readonly floors: readonly FloorSummary[];
}

export const LocationDetail = {
  /**
   * The location object, without its client's name and floors yet; `requestedId` stands in for a
   * missing id.
   */
  fromJson(json: unknown, requestedId: number): LocationDetail {
    const o = asObject(json);
    return {
      id: readOptionalInt(o, "id") ?? requestedId,
      name: readText(o, "name"),
      address: readText(o, "address"),
      clientName: "",
      floors: [],
    };
  },

  /** The id of the client that the location object names, or null when it names none. */
  clientIdFromJson(json: unknown): number | null {
    return readOptionalInt(asObject(json), "clientId");
  },
};
