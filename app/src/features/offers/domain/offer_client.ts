// The client and location an offer is for: as chosen from the server's records, and as typed.
import {
  asObject,
  type JsonObject,
  readOptionalNumber,
  readOptionalText,
} from "../../../core/json/json_fields";

export interface OfferClient {
  readonly id: number;
  readonly name: string;
  readonly contactName: string;
  readonly email: string;
  readonly city: string;
}

export interface OfferLocation {
  readonly id: number;
  readonly name: string;
  /** Address, postal code and town on one line. */
  readonly address: string;
  readonly floorCount: number;
}

export interface ClientDetails {
  readonly name: string;
  readonly contact: string;
  readonly email: string;
  readonly phone: string;
}

export interface LocationDetails {
  readonly name: string;
  readonly street: string;
  readonly postalCode: string;
  readonly city: string;
}

function firstText(o: JsonObject, ...keys: string[]): string {
  for (const key of keys) {
    const text = readOptionalText(o, key);
    if (text !== null) return text;
  }
  return "";
}

export const OfferClient = {
  fromJson(json: unknown): OfferClient {
    const o = asObject(json);
    return {
      id: Math.trunc(readOptionalNumber(o, "id") ?? 0),
      name: firstText(o, "name", "companyName"),
      contactName: firstText(o, "contactPerson", "contactName"),
      email: firstText(o, "email"),
      city: firstText(o, "city"),
    };
  },
};

export const OfferLocation = {
  fromJson(json: unknown): OfferLocation {
    const o = asObject(json);
    const parts = ["address", "postalCode", "city"]
      .map((key) => readOptionalText(o, key) ?? "")
      .filter((part) => part !== "");
    const count = readOptionalNumber(o, "floorCount");
    const floors = o.floors;
    return {
      id: Math.trunc(readOptionalNumber(o, "id") ?? 0),
      name: firstText(o, "name"),
      address: parts.join(", "),
      floorCount: count !== null ? Math.trunc(count) : Array.isArray(floors) ? floors.length : 0,
    };
  },
};

export const ClientDetails = {
  empty: { name: "", contact: "", email: "", phone: "" } as ClientDetails,
  from(client: OfferClient): ClientDetails {
    return { name: client.name, contact: client.contactName, email: client.email, phone: "" };
  },
  /** Nothing typed but blanks: without a chosen client, the offer then names no client. */
  isBlank(details: ClientDetails): boolean {
    return [details.name, details.contact, details.email, details.phone].every(
      (text) => text.trim() === "",
    );
  },
};

export const LocationDetails = {
  empty: { name: "", street: "", postalCode: "", city: "" } as LocationDetails,
  from(location: OfferLocation): LocationDetails {
    return { name: location.name, street: location.address, postalCode: "", city: "" };
  },
  /** Nothing typed but blanks: without a chosen location, the offer then names no location. */
  isBlank(details: LocationDetails): boolean {
    return details.name.trim() === "" && LocationDetails.address(details) === "";
  },
  /** The non-blank parts joined, each as typed; "" when all are blank. */
  address(details: LocationDetails): string {
    return [details.street, details.postalCode, details.city]
      .filter((part) => part.trim() !== "")
      .join(", ");
  },
};
