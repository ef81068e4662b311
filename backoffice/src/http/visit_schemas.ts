// Visits and visit templates as the app reads them; the serialiser writes these keys only.

const integer = { type: "integer" } as const;
const text = { type: "string" } as const;

const named = {
  type: "object",
  required: ["id", "name"],
  properties: { id: integer, name: text },
} as const;

const visitSummaryProperties = {
  id: integer,
  status: text,
  scheduledDate: text,
  visitTemplateId: integer,
  visitTemplateName: text,
  client: named,
  location: {
    type: "object",
    required: ["id", "name", "address"],
    properties: { id: integer, name: text, address: text },
  },
  technician: {
    type: "object",
    required: ["id", "firstName", "lastName"],
    properties: { id: integer, firstName: text, lastName: text },
  },
  // When started and finished on the device; the *ReceivedAt ones when that reached the service.
  startedAt: text,
  completedAt: text,
  startedReceivedAt: text,
  completedReceivedAt: text,
} as const;

const visitSummaryRequired = [
  "id",
  "status",
  "scheduledDate",
  "visitTemplateName",
  "client",
  "location",
] as const;

export const visitSummaryJson = {
  type: "object",
  required: visitSummaryRequired,
  properties: visitSummaryProperties,
} as const;

export const recommendationJson = {
  type: "object",
  required: ["id", "locationSpace", "description", "type", "owner", "createdAt"],
  properties: {
    id: integer,
    locationSpace: text,
    description: text,
    type: text,
    owner: text,
    createdAt: text,
    receivedAt: text,
  },
} as const;

export const materialUsedJson = {
  type: "object",
  required: ["id", "materialName", "quantity", "createdAt"],
  properties: {
    id: integer,
    materialName: text,
    quantity: { type: "number" },
    placedAt: text,
    createdAt: text,
    receivedAt: text,
  },
} as const;

export const signatureJson = {
  type: "object",
  required: ["id", "clientName", "createdAt"],
  properties: { id: integer, clientName: text, createdAt: text, receivedAt: text },
} as const;

export const visitDocumentJson = {
  type: "object",
  required: [...visitSummaryRequired, "floorPlans", "recommendations", "materialsUsed"],
  properties: {
    ...visitSummaryProperties,
    floorPlans: {
      type: "array",
      items: {
        type: "object",
        required: ["id", "name"],
        properties: { id: integer, name: text, floorPlanUrl: text },
      },
    },
    recommendations: { type: "array", items: recommendationJson },
    materialsUsed: { type: "array", items: materialUsedJson },
    signature: signatureJson,
    // Its content is the organisation's own; it is passed on as it was recorded.
    riskAssessment: { type: "object", additionalProperties: true },
  },
} as const;

const templateProperties = {
  id: integer,
  name: text,
  description: text,
  status: text,
} as const;

export const visitTemplateJson = {
  type: "object",
  required: ["id", "name", "description", "status"],
  properties: templateProperties,
} as const;

const orderedSection = {
  type: "object",
  required: ["id", "name", "order", "sectionType"],
  properties: { id: integer, name: text, order: integer, sectionType: text },
} as const;

export const visitTemplateWithStagesJson = {
  type: "object",
  required: ["id", "name", "description", "status", "stages"],
  properties: {
    ...templateProperties,
    stages: {
      type: "array",
      items: {
        type: "object",
        required: ["id", "name", "order", "sections"],
        properties: {
          id: integer,
          name: text,
          order: integer,
          sections: { type: "array", items: orderedSection },
        },
      },
    },
  },
} as const;
