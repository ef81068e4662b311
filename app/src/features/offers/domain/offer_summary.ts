// One offer in the offers list, as the list answer of the back office describes it.
import {
  asObject,
  readInt,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readText,
} from "../../../core/json/json_fields";
import { offerDateLabel } from "./offer_date";
import { type OfferListStatus, offerListStatusOf } from "./offer_list_status";

export interface OfferSummary {
  readonly id: number;
  readonly offerNumber: string;
  readonly clientName: string;
  readonly locationName: string;
  readonly status: OfferListStatus;
  /** The creation date as dd-MM-yyyy, or "". */
  readonly createdAt: string;
  /** Total in euros, excluding VAT. */
  readonly amount: number;
  /** Recurring amount in euros per period. */
  readonly recurringCost: number;
  /** "per maand", "per jaar" or "per kwartaal", in both languages. */
  readonly periodLabel: string;
}

function periodLabelOf(period: string | null): string {
  if (period === "MONTHLY") return "per maand";
  if (period === "ANNUAL") return "per jaar";
  return "per kwartaal";
}

export const OfferSummary = {
  /** One row of the list answer; throws a DecodeError when a field has another JSON type. */
  fromJson(json: unknown): OfferSummary {
    const o = asObject(json);
    return {
      id: readInt(o, "id"),
      offerNumber: readText(o, "offerNumber"),
      clientName: readText(o, "clientName"),
      locationName: readText(o, "locationName"),
      status: offerListStatusOf(readOptionalText(o, "status")),
      createdAt: offerDateLabel(readOptionalText(o, "createdAt")),
      // A total of 0 is a real total; the one-time cost stands in only when there is none.
      amount: readOptionalNumber(o, "totalAmount") ?? readNumber(o, "oneTimeCost"),
      recurringCost: readNumber(o, "recurringCost"),
      periodLabel: periodLabelOf(readOptionalText(o, "recurringPeriod")),
    };
  },

  /**
   * Whether the offer's number, client or location contains the query, ignoring case. A query of
   * only spaces matches every offer; otherwise the spaces count.
   */
  matches(offer: OfferSummary, query: string): boolean {
    if (query.trim() === "") return true;
    const wanted = query.toLowerCase();
    return [offer.offerNumber, offer.clientName, offer.locationName].some((text) =>
      text.toLowerCase().includes(wanted),
    );
  },
};
