// The state of an offer as the offers list shows it (its label and colour: `OfferListStatusStyle`).

export const OfferListStatus = {
  draft: "draft",
  generated: "generated",
  signed: "signed",
  approved: "approved",
  cancelled: "cancelled",
} as const;
export type OfferListStatus = (typeof OfferListStatus)[keyof typeof OfferListStatus];

/**
 * Open: still waiting for the client, a draft or a generated document. A signed offer has its own
 * filter and is no longer open. The dashboard's count, the menu badge and the list's "Open" filter
 * all use this rule.
 */
export function isOpenOfferStatus(status: OfferListStatus): boolean {
  return status === OfferListStatus.draft || status === OfferListStatus.generated;
}

/** How many offers the list and the dashboard read, so both count the same offers. */
export const offerReadSize = 100;

/** The status of a server code; any code the app does not know, and none, is a draft. */
export function offerListStatusOf(code: string | null): OfferListStatus {
  switch (code) {
    case "GENERATED":
      return OfferListStatus.generated;
    case "SIGNED":
      return OfferListStatus.signed;
    case "APPROVED":
      return OfferListStatus.approved;
    case "CANCELLED":
      return OfferListStatus.cancelled;
    default:
      return OfferListStatus.draft;
  }
}
