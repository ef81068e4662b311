// Where an offer stands as a document: generated or not, signed by the client and the technician,
// outdated by a change after its generation, and what the page proposes from there.
import {
  asObject,
  type JsonObject,
  parseIsoDate,
  readFlag,
  readLenientText,
} from "../../../core/json/json_fields";
import type { SignatureDrawing, SignatureStrokes } from "../../../core/util/signature_strokes";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { offerDateLabel } from "./offer_date";

export const OfferStatus = {
  draft: "draft",
  generated: "generated",
  signed: "signed",
  approved: "approved",
  cancelled: "cancelled",
} as const;
export type OfferStatus = (typeof OfferStatus)[keyof typeof OfferStatus];

export function offerStatusOf(code: string | null): OfferStatus {
  switch (code) {
    case "SIGNED":
      return OfferStatus.signed;
    case "APPROVED":
      return OfferStatus.approved;
    case "CANCELLED":
      return OfferStatus.cancelled;
    case "GENERATED":
      return OfferStatus.generated;
    default:
      return OfferStatus.draft;
  }
}

/**
 * A signature drawn here on its way to the server: "saving" while sent, "failed" when the server
 * did not take it (the strokes stay on the device to be sent again); "none" otherwise.
 */
export type SignatureSave = "none" | "saving" | "failed";

export interface OfferDocument {
  readonly offerNumber: string;
  readonly status: OfferStatus;
  readonly hasPdf: boolean;
  /** The date of generation as dd-MM-yyyy, or "". */
  readonly generatedLabel: string;
  /** The client's signature as drawn on this device while the page is open. */
  readonly strokes: SignatureStrokes;
  /** The size of the pad the strokes were drawn on. */
  readonly padSize?: SignatureDrawing["padSize"];
  readonly signatureClientName: string;
  /** "zojuist" right after the server took a signature drawn here, in both languages; "" otherwise. */
  readonly signedLabel: string;
  /** The server's record has the client's signature: the only source of "signed". */
  readonly signedOnRecord: boolean;
  readonly technicianSigned: boolean;
  readonly clientSave: SignatureSave;
  readonly technicianSave: SignatureSave;
  readonly completable: boolean;
  /** The offer changed after its PDF was generated. */
  readonly stale: boolean;
  readonly busy: boolean;
}

export const emptyOfferDocument: OfferDocument = {
  offerNumber: "",
  status: OfferStatus.draft,
  hasPdf: false,
  generatedLabel: "",
  strokes: [],
  signatureClientName: "",
  signedLabel: "",
  signedOnRecord: false,
  technicianSigned: false,
  clientSave: "none",
  technicianSave: "none",
  completable: false,
  stale: false,
  busy: false,
};

/** The client's signature is on the server's record; strokes drawn here do not count until then. */
export function hasSignature(document: OfferDocument): boolean {
  return document.signedOnRecord;
}

export function isClosed(document: OfferDocument): boolean {
  return document.status === OfferStatus.approved || document.status === OfferStatus.cancelled;
}

export function isStale(document: OfferDocument): boolean {
  return document.hasPdf && document.stale && !isClosed(document);
}

export function leadsWithDownload(document: OfferDocument): boolean {
  return document.hasPdf && !isStale(document) && hasSignature(document);
}

const filled = (record: JsonObject, key: string) => (readLenientText(record, key) ?? "") !== "";

export function signedOnRecord(record: JsonObject): boolean {
  return (
    filled(record, "signatureUrl") ||
    filled(record, "signatureClientName") ||
    readLenientText(record, "status") === "SIGNED"
  );
}

export function technicianSignedOnRecord(record: JsonObject): boolean {
  return filled(record, "technicianSignatureUrl") || filled(record, "technicianSignatureName");
}

const fraction = /T\d{2}:\d{2}:\d{2}\.(\d+)/;

/** The moment in milliseconds, with the whole fraction of the seconds the text gives. */
function exactMillis(text: string): number | null {
  const date = parseIsoDate(text);
  if (date === null) return null;
  const digits = fraction.exec(text)?.[1];
  const millis = digits === undefined ? 0 : Number(`0.${digits}`) * 1000;
  return date.getTime() - date.getMilliseconds() + millis;
}

/** True only when `updatedAt` lies more than a second after `generatedAt`. */
export function _isStale(generatedAt: unknown, updatedAt: unknown): boolean {
  if (typeof generatedAt !== "string" || typeof updatedAt !== "string") return false;
  const generated = exactMillis(generatedAt);
  const updated = exactMillis(updatedAt);
  if (generated === null || updated === null) return false;
  return updated - generated > 1000;
}

function decoded(record: JsonObject) {
  const generatedAt = readLenientText(record, "generatedAt");
  return {
    offerNumber: readLenientText(record, "offerNumber") ?? "",
    status: offerStatusOf(readLenientText(record, "status")),
    hasPdf: filled(record, "pdfUrl"),
    generatedLabel: offerDateLabel(generatedAt),
    signedOnRecord: signedOnRecord(record),
    stale: _isStale(generatedAt, readLenientText(record, "updatedAt")),
  };
}

/**
 * The page's document from an offer record; what was drawn here so far is kept, and a signature the
 * record now has is no longer waiting to be saved.
 */
export function offerDocumentFromRow(record: unknown, previous: OfferDocument): OfferDocument {
  const o = asObject(record);
  const fields = decoded(o);
  const technicianSigned = technicianSignedOnRecord(o);
  return {
    ...fields,
    strokes: previous.strokes,
    padSize: previous.padSize,
    signedLabel: previous.signedLabel,
    signatureClientName: readLenientText(o, "signatureClientName") || previous.signatureClientName,
    technicianSigned,
    clientSave: fields.signedOnRecord ? "none" : previous.clientSave,
    technicianSave: technicianSigned ? "none" : previous.technicianSave,
    completable: readFlag(o, "completable"),
    busy: false,
  };
}

/** The document in the answer to a generation, starting from nothing. */
export function offerDocumentFromGenerated(answer: unknown): OfferDocument {
  const o = asObject(answer);
  return {
    ...emptyOfferDocument,
    ...decoded(o),
    signatureClientName: readLenientText(o, "signatureClientName") ?? "",
  };
}

/**
 * The client has just signed here: the strokes are shown at once, as being saved; the offer counts
 * as signed only once the server's record says so.
 */
export function signedHere(
  document: OfferDocument,
  drawing: SignatureDrawing,
  clientName: string,
): OfferDocument {
  return {
    ...document,
    strokes: drawing.strokes,
    padSize: drawing.padSize,
    signatureClientName: clientName,
    signedLabel: "",
    clientSave: "saving",
    busy: false,
  };
}

/**
 * The name the offer's PDF is shared under. An offer without a number would otherwise be
 * ".pdf", a hidden file on most systems.
 */
export function offerFileName(offerNumber: string, l10n: AppLocalizations): string {
  const name = offerNumber.trim() === "" ? l10n.text("offerte", "offer") : offerNumber;
  return `${name}.pdf`;
}
