// A product of the organisation's price list.
import {
  asObject,
  readInt,
  readOptionalNumber,
  readOptionalText,
  readText,
} from "../../../core/json/json_fields";

export interface CatalogueProduct {
  readonly id: number;
  readonly name: string;
  /** Euros, excluding VAT. */
  readonly price: number;
  readonly unit: string;
  readonly code: string;
  readonly registrationNumber: string;
}

export const CatalogueProduct = {
  fromJson(json: unknown): CatalogueProduct {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      name: readText(o, "name"),
      price: readOptionalNumber(o, "price") ?? readOptionalNumber(o, "unitPrice") ?? 0,
      unit: readOptionalText(o, "unit") ?? "per stuk",
      code: readText(o, "code"),
      registrationNumber: readText(o, "registrationNumber"),
    };
  },
};
