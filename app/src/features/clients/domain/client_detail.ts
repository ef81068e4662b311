// The client page's model: the client's contact details and its locations.
import { asObject, readOptionalInt, readText } from "../../../core/json/json_fields";
import type { LocationSummary } from "./location_summary";

export interface ClientDetail {
  readonly id: number;
  readonly name: string;
  readonly contactPerson: string;
  readonly email: string;
  readonly phone: string;
  /** In the order the server listed them. */
  readonly locations: readonly LocationSummary[];
}

export const ClientDetail = {
  /** The client object, without its locations yet; `requestedId` stands in for a missing id. */
  fromJson(json: unknown, requestedId: number): ClientDetail {
    const o = asObject(json);
    return {
      id: readOptionalInt(o, "id") ?? requestedId,
      name: readText(o, "name"),
      contactPerson: readText(o, "contactPerson"),
      email: readText(o, "email"),
      phone: readText(o, "phone"),
      locations: [],
    };
  },
};
