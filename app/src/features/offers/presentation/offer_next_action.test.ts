import { describe, expect, it } from "vitest";
import { emptyOfferDocument, type OfferDocument } from "../domain/offer_document";
import { nextActionOf, otherActionsOf } from "./offer_next_action";

const signed = [
  [
    { x: 0, y: 0 },
    { x: 1, y: 1 },
  ],
];

const doc = (fields: Partial<OfferDocument>): OfferDocument => ({
  ...emptyOfferDocument,
  ...fields,
});

describe("the step the offer document proposes", () => {
  it.each<[string, Partial<OfferDocument>, string, string[]]>([
    ["not generated", {}, "generate", ["sign", "signTechnician", "edit"]],
    [
      "generated, unsigned",
      { hasPdf: true },
      "sign",
      ["download", "sign", "signTechnician", "regenerate", "edit"],
    ],
    [
      "signed after generating",
      { hasPdf: true, signedOnRecord: true, strokes: signed, stale: true },
      "regenerate",
      ["downloadOld", "signTechnician", "edit"],
    ],
    [
      "drawn here but not saved, regenerated: still to be signed, never 'up to date'",
      { hasPdf: true, strokes: signed, clientSave: "failed" },
      "sign",
      ["download", "sign", "signTechnician", "regenerate", "edit"],
    ],
    [
      "signed and up to date, both signatures, closable",
      { hasPdf: true, signedOnRecord: true, technicianSigned: true, completable: true },
      "download",
      ["complete", "regenerate", "edit"],
    ],
    ["signed before generating", { signedOnRecord: true }, "generate", ["signTechnician", "edit"]],
  ])("%s", (_case, fields, next, others) => {
    expect(nextActionOf(doc(fields))).toBe(next);
    expect(otherActionsOf(doc(fields))).toEqual(others);
  });
});
