// The full visit as the server sends it. Screens keep the object itself; the fields the app reads
// from it are read here, once, so a document whose fields have the wrong types is refused when it
// arrives rather than when a screen reads it.
import {
  asObject,
  type JsonObject,
  readInt,
  readLenientText,
  readList,
  readOptionalInt,
  readOptionalObject,
  readText,
  readTextOrNumber,
} from "../../../core/json/json_fields";

/** Marks a record of the document that is still on its way to the server. */
export const waitingKey = "waitingToSync";

/** Marks a record the server refused, with its action and the server's reason. */
export const refusedKey = "refusedByServer";

/** A record kept on the device that the server would not take: to edit, send again or discard. */
export interface RefusedRecord {
  readonly actionId: string;
  readonly status: number;
  readonly message: string;
}

/** The server's visit object, unchanged. */
export type VisitDocument = JsonObject;

export interface VisitFloorPlan {
  readonly id: number;
  readonly name: string;
  readonly floorPlanUrl: string;
}

/** A finding ("recommendation") recorded during the visit. */
export interface VisitFinding {
  readonly locationSpace: string;
  readonly description: string;
  /** The ISO texts of dates are kept as sent (null when missing or not a text). */
  readonly createdAt: string | null;
  /** Recorded on the device and not yet taken by the server. */
  readonly waiting: boolean;
  /** Recorded on the device and refused by the server; never also waiting. */
  readonly refused: RefusedRecord | null;
}

export interface VisitMaterial {
  readonly materialName: string;
  /** The amount as the server wrote it, a number turned into text. */
  readonly quantity: string;
  readonly placedAt: string | null;
  readonly createdAt: string | null;
  readonly waiting: boolean;
  readonly refused: RefusedRecord | null;
}

export interface VisitDocumentFields {
  readonly status: string;
  /** When the visit was started, as sent; null before. */
  readonly startedAt: string | null;
  readonly visitTemplateId: number | null;
  readonly clientName: string;
  readonly locationName: string;
  readonly locationAddress: string;
  readonly floorPlans: readonly VisitFloorPlan[];
  readonly findings: readonly VisitFinding[];
  readonly materials: readonly VisitMaterial[];
  /** The signatory's name once the client has signed ("" when the server gives none); null before. */
  readonly signedBy: string | null;
  readonly hasRiskAssessment: boolean;
}

export const VisitDocument = {
  /** The body as a visit document, after checking the types of every field the app reads. */
  fromJson(json: unknown): VisitDocument {
    const document = asObject(json);
    VisitDocument.fields(document);
    return document;
  },

  fields(document: VisitDocument): VisitDocumentFields {
    const client = readOptionalObject(document, "client") ?? {};
    const location = readOptionalObject(document, "location") ?? {};
    const signature = readOptionalObject(document, "signature");
    return {
      status: readText(document, "status"),
      startedAt: readLenientText(document, "startedAt"),
      visitTemplateId: readOptionalInt(document, "visitTemplateId"),
      clientName: readText(client, "name"),
      locationName: readText(location, "name"),
      locationAddress: readText(location, "address"),
      floorPlans: readList(document, "floorPlans", floorPlanOf),
      findings: readList(document, "recommendations", findingOf),
      materials: readList(document, "materialsUsed", materialOf),
      signedBy: signature === null ? null : readText(signature, "clientName"),
      hasRiskAssessment: readOptionalObject(document, "riskAssessment") !== null,
    };
  },
};

function floorPlanOf(json: unknown): VisitFloorPlan {
  const o = asObject(json);
  return {
    id: readInt(o, "id"),
    name: readText(o, "name"),
    floorPlanUrl: readText(o, "floorPlanUrl"),
  };
}

function findingOf(json: unknown): VisitFinding {
  const o = asObject(json);
  return {
    locationSpace: readText(o, "locationSpace"),
    description: readText(o, "description"),
    createdAt: readLenientText(o, "createdAt"),
    waiting: o[waitingKey] === true,
    refused: refusedOf(o),
  };
}

function materialOf(json: unknown): VisitMaterial {
  const o = asObject(json);
  return {
    materialName: readText(o, "materialName"),
    quantity: readTextOrNumber(o, "quantity"),
    placedAt: readLenientText(o, "placedAt"),
    createdAt: readLenientText(o, "createdAt"),
    waiting: o[waitingKey] === true,
    refused: refusedOf(o),
  };
}

function refusedOf(o: JsonObject): RefusedRecord | null {
  const refused = readOptionalObject(o, refusedKey);
  if (refused === null) return null;
  return {
    actionId: readText(refused, "actionId"),
    status: readInt(refused, "status"),
    message: readText(refused, "message"),
  };
}
