// A location deleted for good takes its floors along, and their drawings must not stay behind in
// storage. An archived one keeps both: its history may still show them.
import type { FloorPlanRepository } from "../repositories/floor_plans.js";
import type { FloorPlanStore } from "./floor_plan_store.js";

/** Reads the drawings of the given locations now, and removes them once the delete is done. */
export function drawingsToRemove(
  floorPlans: FloorPlanRepository,
  drawings: FloorPlanStore,
  tenantId: number,
  locationIds: readonly number[],
): () => void {
  const references = locationIds.flatMap((locationId) =>
    floorPlans
      .listByLocation(tenantId, locationId)
      .flatMap((floor) => (floor.floorPlanUrl ? [floor.floorPlanUrl] : [])),
  );
  return () => {
    for (const reference of references) drawings.remove(tenantId, reference);
  };
}
