// Checkpoints and their readings as the app reads them; the serialiser writes these keys only.

const integer = { type: "integer" } as const;
const text = { type: "string" } as const;
const fraction = { type: "number" } as const;

export const checkpointJson = {
  type: "object",
  required: [
    "id",
    "floorPlanId",
    "locationId",
    "name",
    "description",
    "xCoordinate",
    "yCoordinate",
    "isActive",
    "createdAt",
  ],
  properties: {
    id: integer,
    floorPlanId: integer,
    locationId: integer,
    name: text,
    description: text,
    xCoordinate: fraction,
    yCoordinate: fraction,
    isActive: { type: "boolean" },
    createdAt: text,
    removedAt: text,
    labelToken: text,
  },
} as const;

export const checkpointLogJson = {
  type: "object",
  required: ["id", "checkpointId", "visitId", "consumption", "pestSpecies", "notes", "createdAt"],
  properties: {
    id: integer,
    checkpointId: integer,
    visitId: integer,
    consumption: text,
    pestSpecies: text,
    notes: text,
    createdAt: text,
    receivedAt: text,
    withoutScan: { type: "boolean" },
    hasPhoto: { type: "boolean" },
    visitSequence: integer,
    repeated: { type: "boolean" },
    correctiveAction: {
      type: "object",
      required: ["action", "followUpDate"],
      properties: { action: text, followUpDate: text, closedAt: text },
    },
  },
} as const;
