// One product line of an offer.
import { asObject, readFlag, readOptionalNumber } from "../../../core/json/json_fields";
import { formatEuro } from "../../../core/util/money";
import { localised } from "./ai_entry";

export interface OfferProduct {
  readonly description: string;
  readonly quantity: number;
  /** Euros, excluding VAT. */
  readonly unitPrice: number;
  /** Proposed by the assistant. */
  readonly suggested: boolean;
  readonly fromCatalog: boolean;
}

export const vatRate = 0.21;

export function lineAmount(line: OfferProduct): number {
  return line.quantity * line.unitPrice;
}

export function productsTotal(lines: readonly OfferProduct[]): number {
  return lines.reduce((sum, line) => sum + lineAmount(line), 0);
}

/** The amount with VAT, in two decimals, half a cent rounded up: 616 gives "745.36". */
export function withVat(amount: number): string {
  return formatEuro(amount * (1 + vatRate)).slice(2);
}

export function suggestionFromJson(json: unknown, language: string): OfferProduct {
  const o = asObject(json);
  return {
    description: localised(o.name, language),
    quantity: Math.trunc(readOptionalNumber(o, "quantity") ?? 1),
    unitPrice: readOptionalNumber(o, "unitPrice") ?? 0,
    suggested: true,
    fromCatalog: readFlag(o, "fromCatalog"),
  };
}
