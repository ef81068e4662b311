// The tokens that printed checkpoint labels carry, and what a label sheet shows per checkpoint.
import { randomBytes } from "node:crypto";
import type { Db } from "../db/database.js";

/** What one label shows, with the token its QR code holds. */
export interface CheckpointLabel {
  token: string;
  checkpointId: number;
  name: string;
  floorName: string;
  locationName: string;
}

/** The checkpoint a scanned token stands for. */
export interface ResolvedLabel {
  checkpointId: number;
  floorPlanId: number;
  locationId: number;
  name: string;
  floorName: string;
  locationName: string;
  isActive: boolean;
}

/** A floor's labels with the names its sheet is headed by. */
export interface FloorLabels {
  organisation: string;
  floorName: string;
  locationName: string;
  labels: CheckpointLabel[];
}

export interface CheckpointLabelRepository {
  /**
   * The labels of a floor's active checkpoints in the order they were placed, giving every
   * checkpoint that has none yet its token; null when the organisation has no such floor. With
   * `onlyCheckpointId`, that checkpoint's label alone (a replacement for a damaged one); null
   * when it is not an active checkpoint of the floor.
   */
  labelsOfFloor(
    tenantId: number,
    floorPlanId: number,
    at: string,
    onlyCheckpointId?: number,
  ): FloorLabels | null;
  /** Null for an unknown token and for another organisation's. */
  resolve(tenantId: number, token: string): ResolvedLabel | null;
}

/** 24 random bytes as base64url: 32 characters, not guessable and not derived from any id. */
export function newLabelToken(): string {
  return randomBytes(24).toString("base64url");
}

interface LabelRow {
  token: string;
  checkpoint_id: number;
  name: string;
  floor_name: string;
  location_name: string;
}

interface ResolvedRow {
  checkpoint_id: number;
  floor_plan_id: number;
  location_id: number;
  name: string;
  floor_name: string;
  location_name: string;
  is_active: number;
}

const CHECKPOINT_PLACE = `FROM checkpoints
  JOIN floor_plans ON floor_plans.tenant_id = checkpoints.tenant_id
    AND floor_plans.id = checkpoints.floor_plan_id
  JOIN locations ON locations.tenant_id = floor_plans.tenant_id
    AND locations.id = floor_plans.location_id`;

export function createCheckpointLabelRepository(db: Db): CheckpointLabelRepository {
  const floorOf = db.prepare<
    [number, number],
    { organisation: string; floor_name: string; location_name: string }
  >(
    `SELECT tenants.name AS organisation, floor_plans.name AS floor_name,
       locations.name AS location_name
     FROM floor_plans
       JOIN tenants ON tenants.id = floor_plans.tenant_id
       JOIN locations ON locations.tenant_id = floor_plans.tenant_id
         AND locations.id = floor_plans.location_id
     WHERE floor_plans.tenant_id = ? AND floor_plans.id = ?`,
  );
  const withoutToken = db
    .prepare<[number, number], number>(
      `SELECT checkpoints.id FROM checkpoints
       LEFT JOIN checkpoint_labels ON checkpoint_labels.tenant_id = checkpoints.tenant_id
         AND checkpoint_labels.checkpoint_id = checkpoints.id
       WHERE checkpoints.tenant_id = ? AND checkpoints.floor_plan_id = ?
         AND checkpoints.is_active = 1 AND checkpoint_labels.token IS NULL`,
    )
    .pluck();
  const insertToken = db.prepare<[string, number, number, string]>(
    `INSERT INTO checkpoint_labels (token, tenant_id, checkpoint_id, created_at)
     VALUES (?, ?, ?, ?)`,
  );
  const labels = db.prepare<[number, number], LabelRow>(
    `SELECT checkpoint_labels.token, checkpoints.id AS checkpoint_id, checkpoints.name,
       floor_plans.name AS floor_name, locations.name AS location_name
     ${CHECKPOINT_PLACE}
       JOIN checkpoint_labels ON checkpoint_labels.tenant_id = checkpoints.tenant_id
         AND checkpoint_labels.checkpoint_id = checkpoints.id
     WHERE checkpoints.tenant_id = ? AND checkpoints.floor_plan_id = ? AND checkpoints.is_active = 1
     ORDER BY checkpoints.id`,
  );
  const byToken = db.prepare<[string, number], ResolvedRow>(
    `SELECT checkpoints.id AS checkpoint_id, checkpoints.floor_plan_id, floor_plans.location_id,
       checkpoints.name, floor_plans.name AS floor_name, locations.name AS location_name,
       checkpoints.is_active
     ${CHECKPOINT_PLACE}
       JOIN checkpoint_labels ON checkpoint_labels.tenant_id = checkpoints.tenant_id
         AND checkpoint_labels.checkpoint_id = checkpoints.id
     WHERE checkpoint_labels.token = ? AND checkpoint_labels.tenant_id = ?`,
  );

  const labelsOfFloor = db.transaction(
    (tenantId: number, floorPlanId: number, at: string, onlyCheckpointId?: number) => {
      const floor = floorOf.get(tenantId, floorPlanId);
      if (floor === undefined) return null;
      const missing = withoutToken.all(tenantId, floorPlanId);
      for (const checkpointId of missing) {
        if (onlyCheckpointId === undefined || checkpointId === onlyCheckpointId) {
          insertToken.run(newLabelToken(), tenantId, checkpointId, at);
        }
      }
      const rows = labels
        .all(tenantId, floorPlanId)
        .filter((row) => onlyCheckpointId === undefined || row.checkpoint_id === onlyCheckpointId);
      if (onlyCheckpointId !== undefined && rows.length === 0) return null;
      return {
        organisation: floor.organisation,
        floorName: floor.floor_name,
        locationName: floor.location_name,
        labels: rows.map((row) => ({
          token: row.token,
          checkpointId: row.checkpoint_id,
          name: row.name,
          floorName: row.floor_name,
          locationName: row.location_name,
        })),
      };
    },
  );

  return {
    labelsOfFloor: (tenantId, floorPlanId, at, onlyCheckpointId) =>
      labelsOfFloor.immediate(tenantId, floorPlanId, at, onlyCheckpointId),
    resolve: (tenantId, token) => {
      const row = byToken.get(token, tenantId);
      if (row === undefined) return null;
      return {
        checkpointId: row.checkpoint_id,
        floorPlanId: row.floor_plan_id,
        locationId: row.location_id,
        name: row.name,
        floorName: row.floor_name,
        locationName: row.location_name,
        isActive: row.is_active === 1,
      };
    },
  };
}
