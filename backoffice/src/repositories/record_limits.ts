// How many records one visit, one floor and one checkpoint may gather. Far above real use (a
// visit has a handful of findings, a checkpoint one reading per round), low enough that a
// runaway client cannot make a visit or a history too large to load.
export const RecordLimits = {
  findingsPerVisit: 200,
  materialsPerVisit: 200,
  readingsPerVisit: 2000,
  readingsPerCheckpoint: 2000,
  checkpointsPerFloorPlan: 1000,
} as const;

/** What an insert that a limit refused answers instead of an id. */
export const FULL = "full";
export type Full = typeof FULL;
