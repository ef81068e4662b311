// The demo floors' drawings with their checkpoints, how busy each location's pests were at the
// earlier rounds, and those rounds themselves. Floors are those of seed_floors.ts.
import type { FloorLayout } from "./floor_plan_drawing.js";
import { demoTechnicianJan, demoTechnicianSanne, noordAdmin } from "./seed_data.js";
import { type SeedVisit, seedClients, seedTemplates } from "./seed_work_data.js";

export type CheckpointKind = "rodent" | "insect";

export interface SeedCheckpoint {
  name: string;
  description: string;
  kind: CheckpointKind;
  x: number;
  y: number;
  /** How far this point stays below the location's level at a round: 0 at a hot spot. */
  shelter: number;
}

export interface SeedDrawing {
  layout: FloorLayout;
  checkpoints: readonly SeedCheckpoint[];
}

export interface LocationActivity {
  rodent: string;
  insect: string;
  /** Consumption level (0 for none up to 4 for all) at each completed round, oldest first. */
  levels: readonly number[];
}

const shop: SeedDrawing = {
  layout: {
    rooms: [
      { x: 0.05, y: 0.08, width: 0.5, height: 0.84 },
      { x: 0.55, y: 0.08, width: 0.4, height: 0.46 },
      { x: 0.55, y: 0.54, width: 0.25, height: 0.38 },
      { x: 0.8, y: 0.54, width: 0.15, height: 0.38 },
    ],
    doors: [
      { x: 0.25, y: 0.92, wall: "x" },
      { x: 0.55, y: 0.3, wall: "y" },
      { x: 0.67, y: 0.54, wall: "x" },
      { x: 0.8, y: 0.8, wall: "y" },
      { x: 0.95, y: 0.3, wall: "y" },
    ],
    fixtures: [
      { x: 0.38, y: 0.18, width: 0.06, height: 0.56 },
      { x: 0.08, y: 0.12, width: 0.24, height: 0.05 },
      { x: 0.12, y: 0.4, width: 0.16, height: 0.16 },
      { x: 0.8, y: 0.12, width: 0.12, height: 0.14 },
      { x: 0.62, y: 0.3, width: 0.22, height: 0.1 },
      { x: 0.57, y: 0.78, width: 0.2, height: 0.08 },
      { x: 0.88, y: 0.82, width: 0.04, height: 0.06 },
    ],
  },
  checkpoints: [
    {
      name: "V1",
      description: "Voerpunt muis, naast de voordeur",
      kind: "rodent",
      x: 0.09,
      y: 0.86,
      shelter: 1,
    },
    {
      name: "V2",
      description: "Voerpunt muis, achter de toonbank",
      kind: "rodent",
      x: 0.47,
      y: 0.7,
      shelter: 0,
    },
    {
      name: "V3",
      description: "Voerpunt muis, bij de achterdeur",
      kind: "rodent",
      x: 0.92,
      y: 0.46,
      shelter: 1,
    },
    {
      name: "V4",
      description: "Voerpunt muis, hoek van de opslag",
      kind: "rodent",
      x: 0.58,
      y: 0.6,
      shelter: 0,
    },
    {
      name: "I5",
      description: "Insectenmonitor, boven de werktafel",
      kind: "insect",
      x: 0.6,
      y: 0.14,
      shelter: 2,
    },
  ],
};

const cellar: SeedDrawing = {
  layout: {
    rooms: [
      { x: 0.05, y: 0.4, width: 0.9, height: 0.2 },
      { x: 0.05, y: 0.08, width: 0.3, height: 0.32 },
      { x: 0.35, y: 0.08, width: 0.3, height: 0.32 },
      { x: 0.65, y: 0.08, width: 0.3, height: 0.32 },
      { x: 0.05, y: 0.6, width: 0.45, height: 0.32 },
      { x: 0.5, y: 0.6, width: 0.45, height: 0.32 },
    ],
    doors: [
      { x: 0.05, y: 0.5, wall: "y" },
      { x: 0.2, y: 0.4, wall: "x" },
      { x: 0.5, y: 0.4, wall: "x" },
      { x: 0.8, y: 0.4, wall: "x" },
      { x: 0.27, y: 0.6, wall: "x" },
      { x: 0.72, y: 0.6, wall: "x" },
    ],
    fixtures: [
      { x: 0.08, y: 0.12, width: 0.24, height: 0.06 },
      { x: 0.38, y: 0.12, width: 0.24, height: 0.06 },
      { x: 0.8, y: 0.14, width: 0.1, height: 0.18 },
      { x: 0.1, y: 0.78, width: 0.16, height: 0.1 },
      { x: 0.3, y: 0.78, width: 0.16, height: 0.1 },
      { x: 0.53, y: 0.84, width: 0.39, height: 0.05 },
    ],
  },
  checkpoints: [
    {
      name: "V1",
      description: "Voerpunt muis, opslag links",
      kind: "rodent",
      x: 0.1,
      y: 0.3,
      shelter: 0,
    },
    {
      name: "K2",
      description: "Klemval rat, in de gang",
      kind: "rodent",
      x: 0.48,
      y: 0.5,
      shelter: 1,
    },
    {
      name: "V3",
      description: "Voerpunt muis, bij de ketel",
      kind: "rodent",
      x: 0.9,
      y: 0.34,
      shelter: 2,
    },
    {
      name: "V4",
      description: "Voerpunt muis, achterste opslag",
      kind: "rodent",
      x: 0.08,
      y: 0.66,
      shelter: 0,
    },
    {
      name: "K5",
      description: "Klemval rat, bij de koelcel",
      kind: "rodent",
      x: 0.92,
      y: 0.66,
      shelter: 1,
    },
  ],
};

const production: SeedDrawing = {
  layout: {
    rooms: [
      { x: 0.05, y: 0.08, width: 0.6, height: 0.84 },
      { x: 0.65, y: 0.08, width: 0.3, height: 0.4 },
      { x: 0.65, y: 0.48, width: 0.3, height: 0.28 },
      { x: 0.65, y: 0.76, width: 0.15, height: 0.16 },
      { x: 0.8, y: 0.76, width: 0.15, height: 0.16 },
    ],
    doors: [
      { x: 0.95, y: 0.62, wall: "y" },
      { x: 0.65, y: 0.28, wall: "y" },
      { x: 0.65, y: 0.6, wall: "y" },
      { x: 0.72, y: 0.76, wall: "x" },
      { x: 0.87, y: 0.76, wall: "x" },
      { x: 0.2, y: 0.92, wall: "x" },
    ],
    fixtures: [
      { x: 0.08, y: 0.12, width: 0.2, height: 0.14 },
      { x: 0.32, y: 0.12, width: 0.14, height: 0.14 },
      { x: 0.1, y: 0.42, width: 0.1, height: 0.1 },
      { x: 0.26, y: 0.42, width: 0.28, height: 0.08 },
      { x: 0.26, y: 0.6, width: 0.28, height: 0.08 },
      { x: 0.7, y: 0.12, width: 0.1, height: 0.14 },
      { x: 0.82, y: 0.12, width: 0.1, height: 0.14 },
      { x: 0.68, y: 0.34, width: 0.24, height: 0.08 },
      { x: 0.68, y: 0.52, width: 0.06, height: 0.2 },
    ],
  },
  checkpoints: [
    {
      name: "V1",
      description: "Voerpunt muis, bij de ingang",
      kind: "rodent",
      x: 0.07,
      y: 0.88,
      shelter: 1,
    },
    {
      name: "F2",
      description: "Feromoonval meelmot, deegruimte",
      kind: "insect",
      x: 0.4,
      y: 0.34,
      shelter: 0,
    },
    {
      name: "V3",
      description: "Voerpunt muis, meelopslag",
      kind: "rodent",
      x: 0.67,
      y: 0.44,
      shelter: 0,
    },
    {
      name: "F4",
      description: "Feromoonval meelmot, bij de silo's",
      kind: "insect",
      x: 0.9,
      y: 0.3,
      shelter: 0,
    },
    {
      name: "V5",
      description: "Voerpunt muis, laadperron",
      kind: "rodent",
      x: 0.93,
      y: 0.72,
      shelter: 1,
    },
    {
      name: "V6",
      description: "Voerpunt muis, achter de ovens",
      kind: "rodent",
      x: 0.3,
      y: 0.11,
      shelter: 2,
    },
  ],
};

const upstairs: SeedDrawing = {
  layout: {
    rooms: [
      { x: 0.05, y: 0.42, width: 0.9, height: 0.16 },
      { x: 0.05, y: 0.08, width: 0.22, height: 0.34 },
      { x: 0.27, y: 0.08, width: 0.22, height: 0.34 },
      { x: 0.49, y: 0.08, width: 0.22, height: 0.34 },
      { x: 0.71, y: 0.08, width: 0.24, height: 0.34 },
      { x: 0.05, y: 0.58, width: 0.3, height: 0.34 },
      { x: 0.35, y: 0.58, width: 0.3, height: 0.34 },
      { x: 0.65, y: 0.58, width: 0.15, height: 0.34 },
      { x: 0.8, y: 0.58, width: 0.15, height: 0.34 },
    ],
    doors: [
      { x: 0.16, y: 0.42, wall: "x" },
      { x: 0.38, y: 0.42, wall: "x" },
      { x: 0.6, y: 0.42, wall: "x" },
      { x: 0.83, y: 0.42, wall: "x" },
      { x: 0.2, y: 0.58, wall: "x" },
      { x: 0.5, y: 0.58, wall: "x" },
      { x: 0.72, y: 0.58, wall: "x" },
      { x: 0.87, y: 0.58, wall: "x" },
    ],
    fixtures: [
      { x: 0.08, y: 0.14, width: 0.14, height: 0.08 },
      { x: 0.3, y: 0.14, width: 0.14, height: 0.08 },
      { x: 0.52, y: 0.14, width: 0.14, height: 0.08 },
      { x: 0.74, y: 0.14, width: 0.16, height: 0.08 },
      { x: 0.12, y: 0.7, width: 0.16, height: 0.12 },
      { x: 0.42, y: 0.7, width: 0.16, height: 0.12 },
      { x: 0.67, y: 0.84, width: 0.11, height: 0.05 },
      { x: 0.83, y: 0.64, width: 0.09, height: 0.24 },
    ],
  },
  checkpoints: [
    {
      name: "V1",
      description: "Voerpunt muis, pantry",
      kind: "rodent",
      x: 0.68,
      y: 0.63,
      shelter: 0,
    },
    {
      name: "I2",
      description: "Insectenmonitor, onder het aanrecht",
      kind: "insect",
      x: 0.76,
      y: 0.8,
      shelter: 1,
    },
    {
      name: "V3",
      description: "Voerpunt muis, einde van de gang",
      kind: "rodent",
      x: 0.08,
      y: 0.52,
      shelter: 2,
    },
    {
      name: "V4",
      description: "Voerpunt muis, bij de trap",
      kind: "rodent",
      x: 0.92,
      y: 0.5,
      shelter: 1,
    },
  ],
};

const kitchen: SeedDrawing = {
  layout: {
    rooms: [
      { x: 0.05, y: 0.08, width: 0.45, height: 0.84 },
      { x: 0.5, y: 0.08, width: 0.45, height: 0.5 },
      { x: 0.5, y: 0.58, width: 0.18, height: 0.34 },
      { x: 0.68, y: 0.58, width: 0.15, height: 0.34 },
      { x: 0.83, y: 0.58, width: 0.12, height: 0.34 },
    ],
    doors: [
      { x: 0.27, y: 0.92, wall: "x" },
      { x: 0.5, y: 0.34, wall: "y" },
      { x: 0.59, y: 0.58, wall: "x" },
      { x: 0.75, y: 0.58, wall: "x" },
      { x: 0.89, y: 0.58, wall: "x" },
      { x: 0.95, y: 0.76, wall: "y" },
    ],
    fixtures: [
      { x: 0.1, y: 0.16, width: 0.1, height: 0.1 },
      { x: 0.28, y: 0.16, width: 0.1, height: 0.1 },
      { x: 0.1, y: 0.4, width: 0.1, height: 0.1 },
      { x: 0.28, y: 0.4, width: 0.1, height: 0.1 },
      { x: 0.1, y: 0.64, width: 0.1, height: 0.1 },
      { x: 0.28, y: 0.64, width: 0.1, height: 0.1 },
      { x: 0.42, y: 0.14, width: 0.05, height: 0.4 },
      { x: 0.54, y: 0.12, width: 0.37, height: 0.08 },
      { x: 0.84, y: 0.28, width: 0.08, height: 0.1 },
      { x: 0.58, y: 0.34, width: 0.22, height: 0.08 },
      { x: 0.52, y: 0.84, width: 0.14, height: 0.05 },
      { x: 0.7, y: 0.62, width: 0.04, height: 0.26 },
      { x: 0.86, y: 0.66, width: 0.06, height: 0.08 },
    ],
  },
  checkpoints: [
    {
      name: "I1",
      description: "Insectenmonitor, onder de vaatwasser",
      kind: "insect",
      x: 0.88,
      y: 0.43,
      shelter: 0,
    },
    {
      name: "I2",
      description: "Insectenmonitor, achter de kooklijn",
      kind: "insect",
      x: 0.56,
      y: 0.24,
      shelter: 0,
    },
    {
      name: "V3",
      description: "Voerpunt muis, droge opslag",
      kind: "rodent",
      x: 0.78,
      y: 0.88,
      shelter: 1,
    },
    {
      name: "K4",
      description: "Klemval rat, afvalruimte",
      kind: "rodent",
      x: 0.92,
      y: 0.88,
      shelter: 0,
    },
    {
      name: "V5",
      description: "Voerpunt muis, bij de ingang",
      kind: "rodent",
      x: 0.08,
      y: 0.88,
      shelter: 2,
    },
  ],
};

const corridor: SeedDrawing = {
  layout: {
    rooms: [
      { x: 0.05, y: 0.08, width: 0.3, height: 0.4 },
      { x: 0.05, y: 0.48, width: 0.3, height: 0.44 },
      { x: 0.35, y: 0.4, width: 0.6, height: 0.18 },
      { x: 0.35, y: 0.08, width: 0.2, height: 0.32 },
      { x: 0.55, y: 0.08, width: 0.2, height: 0.32 },
      { x: 0.75, y: 0.08, width: 0.2, height: 0.32 },
      { x: 0.35, y: 0.58, width: 0.2, height: 0.34 },
      { x: 0.55, y: 0.58, width: 0.2, height: 0.34 },
      { x: 0.75, y: 0.58, width: 0.2, height: 0.34 },
    ],
    doors: [
      { x: 0.2, y: 0.08, wall: "x" },
      { x: 0.35, y: 0.44, wall: "y" },
      { x: 0.2, y: 0.48, wall: "x" },
      { x: 0.45, y: 0.4, wall: "x" },
      { x: 0.65, y: 0.4, wall: "x" },
      { x: 0.85, y: 0.4, wall: "x" },
      { x: 0.45, y: 0.58, wall: "x" },
      { x: 0.65, y: 0.58, wall: "x" },
      { x: 0.85, y: 0.58, wall: "x" },
      { x: 0.95, y: 0.49, wall: "y" },
    ],
    fixtures: [
      { x: 0.1, y: 0.16, width: 0.16, height: 0.06 },
      { x: 0.1, y: 0.32, width: 0.12, height: 0.08 },
      { x: 0.08, y: 0.52, width: 0.24, height: 0.06 },
      { x: 0.12, y: 0.68, width: 0.14, height: 0.1 },
      { x: 0.4, y: 0.14, width: 0.1, height: 0.12 },
      { x: 0.6, y: 0.14, width: 0.1, height: 0.12 },
      { x: 0.8, y: 0.14, width: 0.1, height: 0.12 },
      { x: 0.4, y: 0.74, width: 0.1, height: 0.12 },
      { x: 0.6, y: 0.74, width: 0.1, height: 0.12 },
      { x: 0.8, y: 0.74, width: 0.1, height: 0.12 },
    ],
  },
  checkpoints: [
    {
      name: "V1",
      description: "Voerpunt muis, keuken",
      kind: "rodent",
      x: 0.07,
      y: 0.88,
      shelter: 0,
    },
    {
      name: "I2",
      description: "Insectenmonitor, keuken",
      kind: "insect",
      x: 0.3,
      y: 0.62,
      shelter: 0,
    },
    {
      name: "V3",
      description: "Voerpunt muis, bij de nooduitgang",
      kind: "rodent",
      x: 0.93,
      y: 0.53,
      shelter: 1,
    },
    {
      name: "V4",
      description: "Voerpunt muis, bij de ingang",
      kind: "rodent",
      x: 0.08,
      y: 0.12,
      shelter: 1,
    },
    {
      name: "I5",
      description: "Insectenmonitor, in de gang",
      kind: "insect",
      x: 0.53,
      y: 0.45,
      shelter: 2,
    },
  ],
};

const warehouse: SeedDrawing = {
  layout: {
    rooms: [
      { x: 0.05, y: 0.08, width: 0.7, height: 0.84 },
      { x: 0.75, y: 0.08, width: 0.2, height: 0.6 },
      { x: 0.75, y: 0.68, width: 0.2, height: 0.24 },
    ],
    doors: [
      { x: 0.95, y: 0.2, wall: "y" },
      { x: 0.95, y: 0.38, wall: "y" },
      { x: 0.95, y: 0.56, wall: "y" },
      { x: 0.75, y: 0.38, wall: "y" },
      { x: 0.85, y: 0.68, wall: "x" },
      { x: 0.15, y: 0.92, wall: "x" },
    ],
    fixtures: [
      { x: 0.1, y: 0.14, width: 0.56, height: 0.06 },
      { x: 0.1, y: 0.3, width: 0.56, height: 0.06 },
      { x: 0.1, y: 0.46, width: 0.56, height: 0.06 },
      { x: 0.1, y: 0.62, width: 0.56, height: 0.06 },
      { x: 0.12, y: 0.76, width: 0.2, height: 0.1 },
      { x: 0.9, y: 0.16, width: 0.04, height: 0.08 },
      { x: 0.9, y: 0.34, width: 0.04, height: 0.08 },
      { x: 0.9, y: 0.52, width: 0.04, height: 0.08 },
      { x: 0.8, y: 0.76, width: 0.1, height: 0.08 },
    ],
  },
  checkpoints: [
    {
      name: "V1",
      description: "Voerpunt muis, hoek noord",
      kind: "rodent",
      x: 0.07,
      y: 0.11,
      shelter: 1,
    },
    {
      name: "V2",
      description: "Voerpunt muis, hoek zuid",
      kind: "rodent",
      x: 0.07,
      y: 0.89,
      shelter: 1,
    },
    {
      name: "K3",
      description: "Klemval rat, bij dock 1",
      kind: "rodent",
      x: 0.93,
      y: 0.28,
      shelter: 0,
    },
    {
      name: "K4",
      description: "Klemval rat, bij dock 2",
      kind: "rodent",
      x: 0.93,
      y: 0.46,
      shelter: 0,
    },
    {
      name: "V5",
      description: "Voerpunt muis, doorgang naar de docks",
      kind: "rodent",
      x: 0.72,
      y: 0.44,
      shelter: 0,
    },
    {
      name: "V6",
      description: "Voerpunt muis, bij de pallets",
      kind: "rodent",
      x: 0.4,
      y: 0.88,
      shelter: 2,
    },
  ],
};

/**
 * The drawing of each floor, by floor id. The hotel's second floor has none yet, so that a
 * floor without a drawing can be seen too.
 */
export const drawingsByFloor: ReadonlyMap<number, SeedDrawing> = new Map([
  [1, shop],
  [2, cellar],
  [3, production],
  [4, upstairs],
  [5, kitchen],
  [6, cellar],
  [7, corridor],
  [8, upstairs],
  [10, corridor],
  [11, upstairs],
  [12, shop],
  [13, warehouse],
  [14, warehouse],
  [15, corridor],
  [16, warehouse],
  [17, upstairs],
]);

/** By location id. */
export const activityByLocation: ReadonlyMap<number, LocationActivity> = new Map([
  [1, { rodent: "Huismuis", insect: "Meelmot", levels: [1, 2, 3] }],
  [2, { rodent: "Huismuis", insect: "Meelmot", levels: [1, 2, 3] }],
  [3, { rodent: "Bruine rat", insect: "Duitse kakkerlak", levels: [1, 2] }],
  [4, { rodent: "Huismuis", insect: "Duitse kakkerlak", levels: [0, 2, 3] }],
  [6, { rodent: "Bruine rat", insect: "Fruitvlieg", levels: [1, 2, 4] }],
  [7, { rodent: "Huismuis", insect: "Meelmot", levels: [2, 1, 0] }],
  [8, { rodent: "Huismuis", insect: "Pharaomier", levels: [1, 1, 2] }],
  [9, { rodent: "Huismuis", insect: "Zilvervisje", levels: [0, 0] }],
  [10, { rodent: "Bruine rat", insect: "Vlieg", levels: [1, 2, 1] }],
]);

/** The earlier periodic rounds: location id, day, technician id, started and completed. */
const rounds: readonly [number, number, number, string, string][] = [
  [1, -42, demoTechnicianJan.id, "09:00", "09:40"],
  [1, -28, demoTechnicianJan.id, "09:00", "09:45"],
  [2, -29, demoTechnicianJan.id, "14:00", "14:50"],
  [2, -15, demoTechnicianJan.id, "14:05", "14:55"],
  [3, -33, demoTechnicianSanne.id, "10:00", "10:40"],
  [3, -19, demoTechnicianSanne.id, "10:00", "10:35"],
  [4, -38, demoTechnicianSanne.id, "10:30", "11:30"],
  [4, -24, demoTechnicianSanne.id, "10:35", "11:25"],
  [6, -35, demoTechnicianJan.id, "08:30", "09:15"],
  [6, -21, demoTechnicianJan.id, "08:35", "09:20"],
  [7, -31, demoTechnicianSanne.id, "09:30", "10:05"],
  [7, -17, demoTechnicianSanne.id, "09:30", "10:10"],
  [8, -40, demoTechnicianJan.id, "07:30", "08:15"],
  [8, -26, demoTechnicianJan.id, "07:30", "08:20"],
  [8, -12, demoTechnicianJan.id, "07:35", "08:25"],
  [9, -30, demoTechnicianSanne.id, "16:00", "16:30"],
  [9, -16, demoTechnicianSanne.id, "16:00", "16:35"],
  [10, -33, noordAdmin.id, "07:30", "08:15"],
  [10, -19, noordAdmin.id, "07:30", "08:10"],
];

const sites = new Map(
  seedClients.flatMap((client) =>
    client.locations.map((location) => [location.id, { client, location }] as const),
  ),
);

/** The rounds as completed visits, signed by the location's contact. */
export const checkpointRounds: readonly SeedVisit[] = rounds.map(
  ([locationId, day, technicianId, startedAt, completedAt]) => {
    const site = sites.get(locationId);
    if (site === undefined) throw new Error(`No seeded location ${locationId}`);
    const { tenantId } = site.client;
    const template = seedTemplates.find(
      (candidate) => candidate.tenantId === tenantId && candidate.status === "ACTIVE",
    );
    return {
      tenantId,
      locationId,
      technicianId,
      templateId: template?.id ?? null,
      day,
      time: startedAt,
      status: "COMPLETED",
      startedAt,
      completedAt,
      signedBy: site.location.contactPersonName,
    };
  },
);
