// What a location's audit pack is made of for a period: the location, its floors with their
// current checkpoints, the visits, the readings with their corrective actions, the products used
// and the signatures.
import type { Db } from "../db/database.js";
import type { ConsumptionCode } from "./checkpoints.js";

export interface AuditPackContent {
  organisation: string;
  clientName: string;
  locationName: string;
  locationAddress: string;
  floors: AuditFloor[];
  visits: AuditVisit[];
  readings: AuditReading[];
  products: AuditProduct[];
}

export interface AuditFloor {
  id: number;
  name: string;
  floorPlanUrl: string | null;
  checkpoints: { id: number; name: string; xCoordinate: number; yCoordinate: number }[];
}

export interface AuditVisit {
  id: number;
  scheduledAt: string;
  status: string;
  technician: string;
  completedAt: string | null;
  signature: { clientName: string; fileName: string; signedAt: string } | null;
}

export interface AuditReading {
  checkpointId: number;
  checkpointName: string;
  floorName: string;
  visitId: number;
  consumption: ConsumptionCode;
  notes: string;
  createdAt: string;
  /** False only when the label was scanned; null when that is not known. */
  withoutScan: boolean | null;
  /** A photo of the damaged or missing label's spot was kept with it. */
  hasPhoto: boolean;
  correctiveAction: { action: string; followUpDate: string; closedAt: string | null } | null;
}

export interface AuditProduct {
  name: string;
  quantity: number;
  visits: number;
}

export interface AuditPackRepository {
  /** Null when the organisation has no such location; `from` and `to` are local dates, both in. */
  content(tenantId: number, locationId: number, from: string, to: string): AuditPackContent | null;
}

export function createAuditPackRepository(db: Db): AuditPackRepository {
  const header = db.prepare<
    [number, number],
    { organisation: string; client_name: string; location_name: string; address: string }
  >(
    `SELECT tenants.name AS organisation, clients.name AS client_name,
       locations.name AS location_name, locations.address
     FROM locations
       JOIN tenants ON tenants.id = locations.tenant_id
       JOIN clients ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id
     WHERE locations.tenant_id = ? AND locations.id = ?`,
  );
  const floors = db.prepare<
    [number, number],
    { id: number; name: string; floor_plan_url: string | null }
  >(
    `SELECT id, name, floor_plan_url FROM floor_plans
     WHERE tenant_id = ? AND location_id = ? ORDER BY id`,
  );
  const checkpoints = db.prepare<
    [number, number],
    { floor_plan_id: number; id: number; name: string; x: number; y: number }
  >(
    `SELECT checkpoints.floor_plan_id, checkpoints.id, checkpoints.name,
       checkpoints.x_coordinate AS x, checkpoints.y_coordinate AS y
     FROM checkpoints JOIN floor_plans ON floor_plans.tenant_id = checkpoints.tenant_id
       AND floor_plans.id = checkpoints.floor_plan_id
     WHERE checkpoints.tenant_id = ? AND floor_plans.location_id = ? AND checkpoints.is_active = 1
     ORDER BY checkpoints.id`,
  );
  const visits = db.prepare<
    [number, number, string, string],
    {
      id: number;
      scheduled_at: string;
      status: string;
      technician: string | null;
      completed_at: string | null;
      client_name: string | null;
      file_name: string | null;
      signed_at: string | null;
    }
  >(
    `SELECT visits.id, visits.scheduled_at, visits.status, visits.completed_at,
       trim(users.first_name || ' ' || users.last_name) AS technician,
       visit_signatures.client_name, visit_signatures.file_name,
       visit_signatures.created_at AS signed_at
     FROM visits
       LEFT JOIN users ON users.id = visits.technician_id AND users.tenant_id = visits.tenant_id
       LEFT JOIN visit_signatures ON visit_signatures.tenant_id = visits.tenant_id
         AND visit_signatures.visit_id = visits.id
     WHERE visits.tenant_id = ? AND visits.location_id = ?
       AND substr(visits.scheduled_at, 1, 10) BETWEEN ? AND ?
     ORDER BY visits.scheduled_at, visits.id`,
  );
  const readings = db.prepare<
    [number, number, string, string],
    {
      checkpoint_id: number;
      checkpoint_name: string;
      floor_name: string;
      visit_id: number;
      consumption: ConsumptionCode;
      notes: string;
      created_at: string;
      without_scan: number | null;
      has_photo: number;
      action: string | null;
      follow_up_date: string | null;
      closed_at: string | null;
    }
  >(
    `SELECT checkpoints.id AS checkpoint_id, checkpoints.name AS checkpoint_name,
       floor_plans.name AS floor_name, checkpoint_logs.visit_id, checkpoint_logs.consumption,
       checkpoint_logs.notes, checkpoint_logs.created_at,
       -- A reading from before its checkpoint had a label cannot have been scanned, though its
       -- column says 0 (the default it got when labels came): that is not known, so null.
       CASE WHEN checkpoint_logs.without_scan = 1 THEN 1
         WHEN julianday(checkpoint_labels.created_at) <= julianday(checkpoint_logs.created_at)
           THEN 0
       END AS without_scan,
       checkpoint_logs.label_photo IS NOT NULL AS has_photo,
       corrective_actions.action, corrective_actions.follow_up_date, corrective_actions.closed_at
     FROM checkpoint_logs
       JOIN checkpoints ON checkpoints.tenant_id = checkpoint_logs.tenant_id
         AND checkpoints.id = checkpoint_logs.checkpoint_id
       JOIN floor_plans ON floor_plans.tenant_id = checkpoints.tenant_id
         AND floor_plans.id = checkpoints.floor_plan_id
       LEFT JOIN corrective_actions ON corrective_actions.checkpoint_log_id = checkpoint_logs.id
       LEFT JOIN checkpoint_labels ON checkpoint_labels.tenant_id = checkpoints.tenant_id
         AND checkpoint_labels.checkpoint_id = checkpoints.id
     WHERE checkpoint_logs.tenant_id = ? AND floor_plans.location_id = ?
       AND substr(checkpoint_logs.created_at, 1, 10) BETWEEN ? AND ?
     ORDER BY floor_plans.id, checkpoints.id, checkpoint_logs.created_at, checkpoint_logs.id`,
  );
  const products = db.prepare<
    [number, number, string, string],
    { name: string; quantity: number; visits: number }
  >(
    `SELECT visit_materials.material_name AS name, sum(visit_materials.quantity) AS quantity,
       count(DISTINCT visit_materials.visit_id) AS visits
     FROM visit_materials JOIN visits ON visits.tenant_id = visit_materials.tenant_id
       AND visits.id = visit_materials.visit_id
     WHERE visits.tenant_id = ? AND visits.location_id = ?
       AND substr(visits.scheduled_at, 1, 10) BETWEEN ? AND ?
     GROUP BY visit_materials.material_name ORDER BY visit_materials.material_name`,
  );

  // One read transaction, so the pack is one consistent moment of the data.
  const content = db.transaction(
    (tenantId: number, locationId: number, from: string, to: string): AuditPackContent | null => {
      const place = header.get(tenantId, locationId);
      if (place === undefined) return null;
      const points = checkpoints.all(tenantId, locationId);
      return {
        organisation: place.organisation,
        clientName: place.client_name,
        locationName: place.location_name,
        locationAddress: place.address,
        floors: floors.all(tenantId, locationId).map((floor) => ({
          id: floor.id,
          name: floor.name,
          floorPlanUrl: floor.floor_plan_url,
          checkpoints: points
            .filter((point) => point.floor_plan_id === floor.id)
            .map((point) => ({
              id: point.id,
              name: point.name,
              xCoordinate: point.x,
              yCoordinate: point.y,
            })),
        })),
        visits: visits.all(tenantId, locationId, from, to).map((visit) => ({
          id: visit.id,
          scheduledAt: visit.scheduled_at,
          status: visit.status,
          technician: visit.technician ?? "",
          completedAt: visit.completed_at,
          signature:
            visit.file_name === null
              ? null
              : {
                  clientName: visit.client_name ?? "",
                  fileName: visit.file_name,
                  signedAt: visit.signed_at ?? "",
                },
        })),
        readings: readings.all(tenantId, locationId, from, to).map((row) => ({
          checkpointId: row.checkpoint_id,
          checkpointName: row.checkpoint_name,
          floorName: row.floor_name,
          visitId: row.visit_id,
          consumption: row.consumption,
          notes: row.notes,
          createdAt: row.created_at,
          withoutScan: row.without_scan === null ? null : row.without_scan === 1,
          hasPhoto: row.has_photo === 1,
          correctiveAction:
            row.action === null || row.follow_up_date === null
              ? null
              : { action: row.action, followUpDate: row.follow_up_date, closedAt: row.closed_at },
        })),
        products: products.all(tenantId, locationId, from, to),
      };
    },
  );

  return { content: (tenantId, locationId, from, to) => content(tenantId, locationId, from, to) };
}
