// The one step the offer document page proposes, and the other steps it offers, in their order.
import {
  hasSignature,
  isStale,
  leadsWithDownload,
  type OfferDocument,
} from "../domain/offer_document";

export type OfferStep = "generate" | "download" | "sign" | "signTechnician" | "complete" | "leave";

export type NextActionKind = "generate" | "regenerate" | "download" | "sign";

/** What the page proposes first. */
export function nextActionOf(document: OfferDocument): NextActionKind {
  if (!document.hasPdf) return "generate";
  if (isStale(document)) return "regenerate";
  if (hasSignature(document)) return "download";
  return "sign";
}

export type OtherActionKind =
  "downloadOld" | "download" | "sign" | "signTechnician" | "complete" | "regenerate" | "edit";

/** The secondary steps, each only under its condition, in the order shown. */
export function otherActionsOf(document: OfferDocument): OtherActionKind[] {
  const actions: OtherActionKind[] = [];
  if (document.hasPdf && !leadsWithDownload(document)) {
    actions.push(isStale(document) ? "downloadOld" : "download");
  }
  if (!hasSignature(document)) actions.push("sign");
  if (!document.technicianSigned) actions.push("signTechnician");
  if (document.completable) actions.push("complete");
  if (document.hasPdf && !isStale(document)) actions.push("regenerate");
  actions.push("edit");
  return actions;
}
