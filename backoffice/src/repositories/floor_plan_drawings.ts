// A floor plan as its own page reads it, and the reference of its drawing.
import type { Db } from "../db/database.js";

export interface FloorPlanRecord {
  id: number;
  locationId: number;
  name: string;
  /** The drawing's stored reference; null until one is uploaded. */
  floorPlanUrl: string | null;
  createdAt: string;
  /** Its location or the location's client is archived: readable, but no longer changed. */
  isArchived: boolean;
}

interface FloorPlanRow {
  id: number;
  location_id: number;
  name: string;
  floor_plan_url: string | null;
  created_at: string;
  archived_at: string | null;
}

export interface FloorPlanDrawingRepository {
  findInTenant(tenantId: number, id: number): FloorPlanRecord | null;
  /**
   * Keeps the new drawing's reference. Null when the floor plan is not the organisation's;
   * otherwise the reference it replaced, if there was one.
   */
  replaceDrawing(
    tenantId: number,
    id: number,
    reference: string,
  ): { replacedReference: string | null } | null;
}

export function createFloorPlanDrawingRepository(db: Db): FloorPlanDrawingRepository {
  const inTenant = db.prepare<[number, number], FloorPlanRow>(
    `SELECT floor_plans.id, floor_plans.location_id, floor_plans.name, floor_plans.floor_plan_url,
       floor_plans.created_at, coalesce(locations.archived_at, clients.archived_at) AS archived_at
     FROM floor_plans
       JOIN locations
         ON locations.tenant_id = floor_plans.tenant_id AND locations.id = floor_plans.location_id
       JOIN clients ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id
     WHERE floor_plans.tenant_id = ? AND floor_plans.id = ?`,
  );
  const updateDrawing = db.prepare<[string, number, number]>(
    "UPDATE floor_plans SET floor_plan_url = ? WHERE tenant_id = ? AND id = ?",
  );

  const findInTenant = (tenantId: number, id: number): FloorPlanRecord | null => {
    const row = inTenant.get(tenantId, id);
    if (row === undefined) return null;
    return {
      id: row.id,
      locationId: row.location_id,
      name: row.name,
      floorPlanUrl: row.floor_plan_url,
      createdAt: row.created_at,
      isArchived: row.archived_at !== null,
    };
  };

  const replaceDrawing = db.transaction((tenantId: number, id: number, reference: string) => {
    const earlier = findInTenant(tenantId, id);
    if (earlier === null) return null;
    updateDrawing.run(reference, tenantId, id);
    return { replacedReference: earlier.floorPlanUrl };
  });

  return {
    findInTenant,
    replaceDrawing: (tenantId, id, reference) => replaceDrawing(tenantId, id, reference),
  };
}
