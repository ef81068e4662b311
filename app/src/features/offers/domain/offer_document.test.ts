import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import {
  _isStale,
  emptyOfferDocument,
  hasSignature,
  leadsWithDownload,
  type OfferDocument,
  OfferStatus,
  offerDocumentFromGenerated,
  offerDocumentFromRow,
  offerFileName,
  signedHere,
  signedOnRecord,
  technicianSignedOnRecord,
} from "./offer_document";

const stroke = [
  [
    { x: 0.1, y: 0.5 },
    { x: 0.9, y: 0.5 },
  ],
];

const drawing = { strokes: stroke, padSize: { width: 350, height: 537 } };

const doc = (fields: Partial<OfferDocument>): OfferDocument => ({
  ...emptyOfferDocument,
  ...fields,
});

describe("_isStale", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["a second exactly", "2025-03-05T10:00:00", "2025-03-05T10:00:01", false],
    ["half a millisecond more", "2025-03-05T10:00:00", "2025-03-05T10:00:01.0005", true],
    ["a second and a half", "2025-03-05T10:00:00", "2025-03-05T10:00:01.5", true],
    ["a change before the generation", "2025-03-05T10:00:05", "2025-03-05T10:00:00", false],
    ["no generation", undefined, "2025-03-05T10:00:01", false],
    ["no change", "2025-03-05T10:00:00", null, false],
    ["a moment that does not parse", "2025-03-05T10:00:00", "later", false],
    ["a moment that is no text", "2025-03-05T10:00:00", 1741169000000, false],
  ])("%s", (_case, generatedAt, updatedAt, stale) => {
    expect(_isStale(generatedAt, updatedAt)).toBe(stale);
  });
});

describe("signatures on record", () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ status: "SIGNED" }, true],
    [{ signatureUrl: "/custom-visits/3/signature" }, true],
    [{ signatureClientName: "Fatima" }, true],
    [{ status: "GENERATED", signatureUrl: "", signatureClientName: "" }, false],
    [{ status: "APPROVED" }, false],
  ])("the client signed %j: %s", (record, signed) => {
    expect(signedOnRecord(record)).toBe(signed);
  });

  it("counts a technician's URL or name, not the status", () => {
    expect(technicianSignedOnRecord({ technicianSignatureName: "Jan" })).toBe(true);
    expect(technicianSignedOnRecord({ technicianSignatureUrl: "/x" })).toBe(true);
    expect(technicianSignedOnRecord({ status: "SIGNED" })).toBe(false);
  });
});

describe("leadsWithDownload", () => {
  it.each<[string, Partial<OfferDocument>, boolean]>([
    ["generated, signed, up to date", { hasPdf: true, signedOnRecord: true }, true],
    ["drawn here, not on the record", { hasPdf: true, strokes: stroke }, false],
    ["generated, unsigned", { hasPdf: true }, false],
    ["signed, outdated", { hasPdf: true, signedOnRecord: true, stale: true }, false],
    ["signed, no PDF", { signedOnRecord: true }, false],
    [
      "accepted: an outdated flag no longer counts",
      { hasPdf: true, signedOnRecord: true, stale: true, status: OfferStatus.approved },
      true,
    ],
  ])("%s: %s", (_case, fields, leads) => {
    expect(leadsWithDownload(doc(fields))).toBe(leads);
  });
});

describe("offerDocumentFromRow", () => {
  const record = {
    offerNumber: "OFF-2025-0004",
    status: "GENERATED",
    pdfUrl: "/custom-visits/4/pdf",
    generatedAt: "2025-03-05T10:00:00.000",
    updatedAt: "2025-03-05T10:00:02.000",
    completable: true,
  };

  it("reads the record and keeps what was drawn here, still unsaved", () => {
    const previous = signedHere(doc({ hasPdf: true }), drawing, "Fatima");
    const next = offerDocumentFromRow(record, { ...previous, clientSave: "failed" });
    expect(next).toEqual({
      offerNumber: "OFF-2025-0004",
      status: OfferStatus.generated,
      hasPdf: true,
      generatedLabel: "05-03-2025",
      strokes: stroke,
      padSize: { width: 350, height: 537 },
      signatureClientName: "Fatima",
      signedLabel: "",
      signedOnRecord: false,
      technicianSigned: false,
      clientSave: "failed",
      technicianSave: "none",
      completable: true,
      stale: true,
      busy: false,
    });
    expect(hasSignature(next)).toBe(false);
  });

  it("ends a failed save once the record has the signature", () => {
    const next = offerDocumentFromRow(
      { ...record, status: "SIGNED", technicianSignatureName: "Jan" },
      doc({ strokes: stroke, clientSave: "failed", technicianSave: "failed" }),
    );
    expect([next.clientSave, next.technicianSave]).toEqual(["none", "none"]);
    expect(hasSignature(next)).toBe(true);
  });

  it("takes the record's signatory over the earlier one and knows no strokes from the server", () => {
    const next = offerDocumentFromRow(
      { ...record, status: "SIGNED", signatureClientName: "Henk" },
      doc({ signatureClientName: "Fatima" }),
    );
    expect(next.signatureClientName).toBe("Henk");
    expect(next.strokes).toEqual([]);
    expect(hasSignature(next)).toBe(true);
  });

  it("starts from nothing for a generation's answer, and gives a short date no label", () => {
    const generated = offerDocumentFromGenerated({ ...record, generatedAt: "2025-3-5" });
    expect(generated.generatedLabel).toBe("");
    expect(generated.completable).toBe(false);
    expect(generated.strokes).toEqual([]);
  });
});

describe("signing here", () => {
  it("shows the strokes as being saved, and leaves the offer unsigned until the record says so", () => {
    const before = doc({ hasPdf: true, completable: true, status: OfferStatus.generated });
    const signed = signedHere(before, drawing, "Fatima");
    expect(signed).toMatchObject({
      status: OfferStatus.generated,
      strokes: stroke,
      signedOnRecord: false,
      clientSave: "saving",
      completable: true,
      stale: false,
    });
    expect(hasSignature(signed)).toBe(false);
  });
});

describe("offerFileName", () => {
  it.each([
    ["nl", "OFF-2025-0004", "OFF-2025-0004.pdf"],
    ["nl", "", "offerte.pdf"],
    ["en", "", "offer.pdf"],
    ["en", "  ", "offer.pdf"],
  ])("in %s, %j is shared as %s", (locale, number, name) => {
    expect(offerFileName(number, lookupAppLocalizations(locale))).toBe(name);
  });
});
