// The organisation's settings for checkpoint readings: the threshold above which a reading asks
// for a corrective action, and the checkpoints of a location whose consumption is rising.
import type { Db } from "../db/database.js";
import { isRising } from "./checkpoint_trend.js";
import type { ConsumptionCode } from "./checkpoints.js";

export const ACTION_THRESHOLDS = [0, 25, 50, 75] as const;
export const DEFAULT_ACTION_THRESHOLD = 50;

export interface RisingCheckpoint {
  floorPlanId: number;
  floorName: string;
  checkpointId: number;
  name: string;
  /** The last three readings' levels, oldest first. */
  lastReadings: ConsumptionCode[];
}

export interface CheckpointSettingsRepository {
  actionThreshold(tenantId: number): number;
  setActionThreshold(tenantId: number, threshold: number): void;
  /** Null when the organisation has no such location; floors and checkpoints in placing order. */
  risingAt(tenantId: number, locationId: number): RisingCheckpoint[] | null;
}

interface LastRow {
  floor_plan_id: number;
  floor_name: string;
  checkpoint_id: number;
  name: string;
  consumption: ConsumptionCode;
}

export function createCheckpointSettingsRepository(db: Db): CheckpointSettingsRepository {
  const threshold = db
    .prepare<[number], number>(
      "SELECT action_threshold FROM checkpoint_settings WHERE tenant_id = ?",
    )
    .pluck();
  const upsert = db.prepare<[number, number]>(
    `INSERT INTO checkpoint_settings (tenant_id, action_threshold) VALUES (?, ?)
     ON CONFLICT (tenant_id) DO UPDATE SET action_threshold = excluded.action_threshold`,
  );
  const locationExists = db
    .prepare<[number, number], number>("SELECT 1 FROM locations WHERE tenant_id = ? AND id = ?")
    .pluck();
  // Each active checkpoint's three newest readings, oldest first within a checkpoint.
  const lastThree = db.prepare<[number, number], LastRow>(
    `SELECT floor_plan_id, floor_name, checkpoint_id, name, consumption FROM (
       SELECT floor_plans.id AS floor_plan_id, floor_plans.name AS floor_name,
         checkpoints.id AS checkpoint_id, checkpoints.name, checkpoint_logs.consumption,
         checkpoint_logs.created_at, checkpoint_logs.id AS log_id,
         row_number() OVER (PARTITION BY checkpoints.id
           ORDER BY checkpoint_logs.created_at DESC, checkpoint_logs.id DESC) AS newness
       FROM floor_plans
         JOIN checkpoints ON checkpoints.tenant_id = floor_plans.tenant_id
           AND checkpoints.floor_plan_id = floor_plans.id AND checkpoints.is_active = 1
         JOIN checkpoint_logs ON checkpoint_logs.tenant_id = checkpoints.tenant_id
           AND checkpoint_logs.checkpoint_id = checkpoints.id
       WHERE floor_plans.tenant_id = ? AND floor_plans.location_id = ?)
     WHERE newness <= 3
     ORDER BY floor_plan_id, checkpoint_id, created_at, log_id`,
  );

  return {
    actionThreshold: (tenantId) => threshold.get(tenantId) ?? DEFAULT_ACTION_THRESHOLD,
    setActionThreshold: (tenantId, value) => {
      upsert.run(tenantId, value);
    },
    risingAt: (tenantId, locationId) => {
      if (locationExists.get(tenantId, locationId) === undefined) return null;
      const byCheckpoint = new Map<number, RisingCheckpoint>();
      for (const row of lastThree.all(tenantId, locationId)) {
        const entry = byCheckpoint.get(row.checkpoint_id) ?? {
          floorPlanId: row.floor_plan_id,
          floorName: row.floor_name,
          checkpointId: row.checkpoint_id,
          name: row.name,
          lastReadings: [],
        };
        entry.lastReadings.push(row.consumption);
        byCheckpoint.set(row.checkpoint_id, entry);
      }
      return [...byCheckpoint.values()].filter((entry) => isRising(entry.lastReadings));
    },
  };
}
