// One location of a client, as the location lists and forms use it.
import { asObject, readInt, readText } from "../../../core/json/json_fields";

export interface LocationRow {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly clientId: number;
  readonly contactPersonName: string;
  readonly email: string;
  readonly phone: string;
  readonly notes: string;
  /** The hours the site takes visits ("HH:MM"); empty where none is stated. */
  readonly accessFrom: string;
  readonly accessUntil: string;
}

export const LocationRow = {
  fromJson(json: unknown): LocationRow {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      name: readText(o, "name"),
      address: readText(o, "address"),
      clientId: readInt(o, "clientId"),
      contactPersonName: readText(o, "contactPersonName"),
      email: readText(o, "email"),
      phone: readText(o, "phone"),
      notes: readText(o, "notes"),
      accessFrom: readText(o, "accessFrom"),
      accessUntil: readText(o, "accessUntil"),
    };
  },
};
