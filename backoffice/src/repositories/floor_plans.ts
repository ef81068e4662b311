// The floors of a location, each a floor plan that gets its drawing once one is uploaded.
import type { Db } from "../db/database.js";

/** `floorPlanUrl` is left out until a drawing has been uploaded. */
export interface FloorPlanSummary {
  id: number;
  name: string;
  locationId: number;
  floorPlanUrl?: string;
  createdAt: string;
}

export interface NewFloorPlan {
  tenantId: number;
  locationId: number;
  name: string;
  createdAt: string;
}

export interface FloorPlanRepository {
  /** In the order they were added. */
  listByLocation(tenantId: number, locationId: number): FloorPlanSummary[];
  /** Null when the location is not an active location of the organisation. */
  create(floorPlan: NewFloorPlan): FloorPlanSummary | null;
}

interface FloorPlanRow {
  id: number;
  name: string;
  location_id: number;
  floor_plan_url: string | null;
  created_at: string;
}

const COLUMNS = "id, name, location_id, floor_plan_url, created_at";

export function createFloorPlanRepository(db: Db): FloorPlanRepository {
  const byLocation = db.prepare<[number, number], FloorPlanRow>(
    `SELECT ${COLUMNS} FROM floor_plans WHERE tenant_id = ? AND location_id = ? ORDER BY id`,
  );
  const byId = db.prepare<[number, number], FloorPlanRow>(
    `SELECT ${COLUMNS} FROM floor_plans WHERE tenant_id = ? AND id = ?`,
  );
  // Takes its location from an active location of the organisation, or inserts nothing.
  const insert = db.prepare<NewFloorPlan>(
    `INSERT INTO floor_plans (tenant_id, location_id, name, created_at)
     SELECT locations.tenant_id, locations.id, @name, @createdAt
     FROM locations JOIN clients
       ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id
     WHERE locations.tenant_id = @tenantId AND locations.id = @locationId
       AND locations.archived_at IS NULL AND clients.archived_at IS NULL`,
  );

  return {
    listByLocation: (tenantId, locationId) => byLocation.all(tenantId, locationId).map(toFloorPlan),
    create: (floorPlan) => {
      const result = insert.run(floorPlan);
      if (result.changes !== 1) return null;
      const row = byId.get(floorPlan.tenantId, Number(result.lastInsertRowid));
      return row === undefined ? null : toFloorPlan(row);
    },
  };
}

function toFloorPlan(row: FloorPlanRow): FloorPlanSummary {
  return {
    id: row.id,
    name: row.name,
    locationId: row.location_id,
    floorPlanUrl: row.floor_plan_url ?? undefined,
    createdAt: row.created_at,
  };
}
