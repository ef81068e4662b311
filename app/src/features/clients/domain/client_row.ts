// One client as the client lists show it.
import { asObject, readInt, readText } from "../../../core/json/json_fields";

export interface ClientRow {
  readonly id: number;
  readonly name: string;
  readonly contactPerson: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
}

export const ClientRow = {
  fromJson(json: unknown): ClientRow {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      name: readText(o, "name"),
      contactPerson: readText(o, "contactPerson"),
      email: readText(o, "email"),
      phone: readText(o, "phone"),
      address: readText(o, "address"),
    };
  },
};
