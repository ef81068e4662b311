// Checkpoints on a floor's drawing and the readings taken at them during visits.
import type { Db } from "../db/database.js";
import { FULL, type Full, RecordLimits } from "./record_limits.js";
import { OPEN_STATUS_SQL } from "./visits.js";

/** How much bait was taken since the previous reading. */
export const CONSUMPTION_CODES = [
  "ZERO_PERCENT",
  "TWENTY_FIVE_PERCENT",
  "FIFTY_PERCENT",
  "SEVENTY_FIVE_PERCENT",
  "HUNDRED_PERCENT",
] as const;
export type ConsumptionCode = (typeof CONSUMPTION_CODES)[number];

/** What was done about a reading above the organisation's threshold, and until when to check it. */
export interface CorrectiveAction {
  action: string;
  /** A local date, "2026-03-18". */
  followUpDate: string;
  closedAt?: string;
}

/** Optional fields are left out while they have no value. */
export interface Checkpoint {
  id: number;
  floorPlanId: number;
  locationId: number;
  name: string;
  description: string;
  xCoordinate: number;
  yCoordinate: number;
  isActive: boolean;
  createdAt: string;
  removedAt?: string;
  /** The token its printed label's QR code holds, once a label has been printed. */
  labelToken?: string;
}

export interface CheckpointLog {
  id: number;
  checkpointId: number;
  visitId: number;
  consumption: ConsumptionCode;
  pestSpecies: string;
  notes: string;
  /** When it was taken; `receivedAt` when it reached the service. */
  createdAt: string;
  receivedAt: string;
  /** Chosen on the map instead of by scanning its label. */
  withoutScan: boolean;
  correctiveAction?: CorrectiveAction;
  /** A photo of the damaged or missing label's spot is kept with it. */
  hasPhoto?: true;
  /** Its place among the checkpoint's readings in its visit, in the order they arrived: 1, 2, … */
  visitSequence: number;
  /** Not the first reading of this checkpoint in its visit (two devices on one visit). */
  repeated?: true;
}

/** What decides whether a reading takes a photo of its label's spot. */
export interface LabelPhotoTarget {
  withoutScan: boolean;
  visitStatus: string;
  /** The reference of the photo it has; null without one. */
  photo: string | null;
}

export interface NewCheckpoint {
  tenantId: number;
  floorPlanId: number;
  name: string;
  description: string;
  xCoordinate: number;
  yCoordinate: number;
  createdAt: string;
}

export interface NewCheckpointLog {
  tenantId: number;
  checkpointId: number;
  visitId: number;
  consumption: ConsumptionCode;
  pestSpecies: string;
  notes: string;
  /** When it was taken; `receivedAt` when it reached the service (by default the same). */
  createdAt: string;
  receivedAt?: string;
  withoutScan: boolean;
  correctiveAction?: { action: string; followUpDate: string };
}

export interface CheckpointRepository {
  /** Removed ones too, marked inactive; in the order they were placed. */
  listByFloorPlan(tenantId: number, floorPlanId: number): Checkpoint[];
  findInTenant(tenantId: number, id: number): Checkpoint | null;
  /**
   * The new id, or FULL when the floor plan has all the checkpoints it may hold. `verify` runs
   * first, in the same transaction, and throws to refuse.
   */
  create(checkpoint: NewCheckpoint, verify: () => void): number | Full;
  /** Makes it inactive, keeping its readings; false when it is not the organisation's. */
  remove(tenantId: number, id: number, at: string): boolean;
  /** Newest first. */
  history(tenantId: number, checkpointId: number): CheckpointLog[];
  /**
   * The new id, or null unless the checkpoint is active and the visit is an open visit of the
   * organisation at the checkpoint's location; FULL when the checkpoint's history or the
   * visit has all the readings it may hold. A checkpoint read again in the same visit keeps both
   * readings; `visitSequence` tells which this is.
   */
  addLog(log: NewCheckpointLog): { id: number; visitSequence: number } | null | Full;
  /**
   * Marks a reading's corrective action as done at `at` (the first time counts); false when the
   * organisation has no such reading or it has no action.
   */
  closeAction(tenantId: number, logId: number, at: string): boolean;
  /** Null when the organisation has no such reading. */
  labelPhotoTarget(tenantId: number, logId: number): LabelPhotoTarget | null;
  /**
   * Keeps `reference` as the reading's photo and answers the one it replaces; null when the
   * organisation has no such reading. `verify` runs first, in the same transaction, and throws
   * to refuse.
   */
  setLabelPhoto(
    tenantId: number,
    logId: number,
    reference: string,
    verify: (target: LabelPhotoTarget) => void,
  ): { replaced: string | null } | null;
}

interface CheckpointRow {
  id: number;
  floor_plan_id: number;
  location_id: number;
  name: string;
  description: string;
  x_coordinate: number;
  y_coordinate: number;
  is_active: number;
  created_at: string;
  removed_at: string | null;
  label_token: string | null;
}

interface LogRow {
  id: number;
  checkpoint_id: number;
  visit_id: number;
  consumption: ConsumptionCode;
  pest_species: string;
  notes: string;
  created_at: string;
  received_at: string;
  without_scan: number;
  action: string | null;
  follow_up_date: string | null;
  closed_at: string | null;
  label_photo: string | null;
  visit_sequence: number;
}

const CHECKPOINT_SELECT = `SELECT checkpoints.id, checkpoints.floor_plan_id, floor_plans.location_id,
    checkpoints.name, checkpoints.description, checkpoints.x_coordinate, checkpoints.y_coordinate,
    checkpoints.is_active, checkpoints.created_at, checkpoints.removed_at,
    checkpoint_labels.token AS label_token
  FROM checkpoints JOIN floor_plans
    ON floor_plans.tenant_id = checkpoints.tenant_id AND floor_plans.id = checkpoints.floor_plan_id
  LEFT JOIN checkpoint_labels ON checkpoint_labels.tenant_id = checkpoints.tenant_id
    AND checkpoint_labels.checkpoint_id = checkpoints.id`;

export function createCheckpointRepository(db: Db): CheckpointRepository {
  const byFloorPlan = db.prepare<[number, number], CheckpointRow>(
    `${CHECKPOINT_SELECT}
     WHERE checkpoints.tenant_id = ? AND checkpoints.floor_plan_id = ? ORDER BY checkpoints.id`,
  );
  const byId = db.prepare<[number, number], CheckpointRow>(
    `${CHECKPOINT_SELECT} WHERE checkpoints.tenant_id = ? AND checkpoints.id = ?`,
  );
  const insertCheckpoint = db.prepare<NewCheckpoint>(
    `INSERT INTO checkpoints
       (tenant_id, floor_plan_id, name, description, x_coordinate, y_coordinate, created_at)
     VALUES (@tenantId, @floorPlanId, @name, @description, @xCoordinate, @yCoordinate, @createdAt)`,
  );
  // A second removal keeps the moment of the first.
  const deactivate = db.prepare<[string, number, number]>(
    `UPDATE checkpoints SET is_active = 0, removed_at = coalesce(removed_at, ?)
     WHERE tenant_id = ? AND id = ?`,
  );
  const logsOf = db.prepare<[number, number], LogRow>(
    `SELECT checkpoint_logs.id, checkpoint_id, visit_id, consumption, pest_species, notes,
       created_at, coalesce(received_at, created_at) AS received_at, without_scan, action,
       follow_up_date, closed_at, label_photo,
       (SELECT count(*) FROM checkpoint_logs AS earlier
        WHERE earlier.tenant_id = checkpoint_logs.tenant_id
          AND earlier.checkpoint_id = checkpoint_logs.checkpoint_id
          AND earlier.visit_id = checkpoint_logs.visit_id
          AND earlier.id < checkpoint_logs.id) + 1 AS visit_sequence
     FROM checkpoint_logs
       LEFT JOIN corrective_actions ON corrective_actions.checkpoint_log_id = checkpoint_logs.id
     WHERE checkpoint_logs.tenant_id = ? AND checkpoint_id = ?
     ORDER BY created_at DESC, checkpoint_logs.id DESC`,
  );
  const checkpointCount = db
    .prepare<[number, number], number>(
      "SELECT count(*) FROM checkpoints WHERE tenant_id = ? AND floor_plan_id = ?",
    )
    .pluck();
  const readingsOfCheckpoint = db
    .prepare<[number, number], number>(
      "SELECT count(*) FROM checkpoint_logs WHERE tenant_id = ? AND checkpoint_id = ?",
    )
    .pluck();
  const readingsOfVisit = db
    .prepare<[number, number], number>(
      "SELECT count(*) FROM checkpoint_logs WHERE tenant_id = ? AND visit_id = ?",
    )
    .pluck();
  const readingsOfCheckpointInVisit = db
    .prepare<[number, number, number], number>(
      `SELECT count(*) FROM checkpoint_logs
       WHERE tenant_id = ? AND checkpoint_id = ? AND visit_id = ?`,
    )
    .pluck();
  const createCheckpoint = db.transaction((checkpoint: NewCheckpoint, verify: () => void) => {
    verify();
    const count = checkpointCount.get(checkpoint.tenantId, checkpoint.floorPlanId) ?? 0;
    if (count >= RecordLimits.checkpointsPerFloorPlan) return FULL;
    return Number(insertCheckpoint.run(checkpoint).lastInsertRowid);
  });
  // Counted and inserted in one transaction, so parallel requests cannot pass the limit together.
  const addLog = db.transaction((log: NewCheckpointLog) => {
    const full =
      (readingsOfCheckpoint.get(log.tenantId, log.checkpointId) ?? 0) >=
        RecordLimits.readingsPerCheckpoint ||
      (readingsOfVisit.get(log.tenantId, log.visitId) ?? 0) >= RecordLimits.readingsPerVisit;
    if (full) return FULL;
    const { correctiveAction, ...reading } = log;
    const earlier =
      readingsOfCheckpointInVisit.get(log.tenantId, log.checkpointId, log.visitId) ?? 0;
    const result = insertLog.run({
      ...reading,
      receivedAt: reading.receivedAt ?? reading.createdAt,
      withoutScan: log.withoutScan ? 1 : 0,
    });
    if (result.changes !== 1) return null;
    const id = Number(result.lastInsertRowid);
    if (correctiveAction !== undefined) {
      insertAction.run({ id, tenantId: log.tenantId, ...correctiveAction });
    }
    return { id, visitSequence: earlier + 1 };
  });
  const insertAction = db.prepare<{
    id: number;
    tenantId: number;
    action: string;
    followUpDate: string;
  }>(
    `INSERT INTO corrective_actions (checkpoint_log_id, tenant_id, action, follow_up_date)
     VALUES (@id, @tenantId, @action, @followUpDate)`,
  );
  // The reading takes its checkpoint and visit from the rows that pass every rule, or inserts nothing.
  const insertLog = db.prepare<
    Omit<NewCheckpointLog, "withoutScan"> & { withoutScan: number; receivedAt: string }
  >(
    `INSERT INTO checkpoint_logs
       (tenant_id, checkpoint_id, visit_id, consumption, pest_species, notes, created_at,
        received_at, without_scan)
     SELECT checkpoints.tenant_id, checkpoints.id, visits.id, @consumption, @pestSpecies, @notes,
       @createdAt, @receivedAt, @withoutScan
     FROM checkpoints
       JOIN floor_plans
         ON floor_plans.tenant_id = checkpoints.tenant_id AND floor_plans.id = checkpoints.floor_plan_id
       JOIN visits
         ON visits.tenant_id = floor_plans.tenant_id AND visits.location_id = floor_plans.location_id
     WHERE checkpoints.tenant_id = @tenantId AND checkpoints.id = @checkpointId
       AND checkpoints.is_active = 1
       AND visits.id = @visitId AND visits.status IN (${OPEN_STATUS_SQL})`,
  );

  const closeAction = db.prepare<[string, number, number]>(
    `UPDATE corrective_actions SET closed_at = coalesce(closed_at, ?)
     WHERE tenant_id = ? AND checkpoint_log_id = ?`,
  );

  const photoTarget = db.prepare<
    [number, number],
    { without_scan: number; status: string; label_photo: string | null }
  >(
    `SELECT checkpoint_logs.without_scan, visits.status, checkpoint_logs.label_photo
     FROM checkpoint_logs
       JOIN visits ON visits.tenant_id = checkpoint_logs.tenant_id
         AND visits.id = checkpoint_logs.visit_id
     WHERE checkpoint_logs.tenant_id = ? AND checkpoint_logs.id = ?`,
  );
  const labelPhotoTarget = (tenantId: number, logId: number): LabelPhotoTarget | null => {
    const row = photoTarget.get(tenantId, logId);
    if (row === undefined) return null;
    return {
      withoutScan: row.without_scan === 1,
      visitStatus: row.status,
      photo: row.label_photo,
    };
  };
  const updatePhoto = db.prepare<[string, number, number]>(
    "UPDATE checkpoint_logs SET label_photo = ? WHERE tenant_id = ? AND id = ?",
  );
  const setLabelPhoto = db.transaction(
    (
      tenantId: number,
      logId: number,
      reference: string,
      verify: (target: LabelPhotoTarget) => void,
    ) => {
      const target = labelPhotoTarget(tenantId, logId);
      if (target === null) return null;
      verify(target);
      updatePhoto.run(reference, tenantId, logId);
      return { replaced: target.photo };
    },
  );

  return {
    labelPhotoTarget,
    setLabelPhoto: (tenantId, logId, reference, verify) =>
      setLabelPhoto.immediate(tenantId, logId, reference, verify),
    closeAction: (tenantId, logId, at) => closeAction.run(at, tenantId, logId).changes === 1,
    listByFloorPlan: (tenantId, floorPlanId) =>
      byFloorPlan.all(tenantId, floorPlanId).map(toCheckpoint),
    findInTenant: (tenantId, id) => {
      const row = byId.get(tenantId, id);
      return row === undefined ? null : toCheckpoint(row);
    },
    create: (checkpoint, verify) => createCheckpoint.immediate(checkpoint, verify),
    remove: (tenantId, id, at) => deactivate.run(at, tenantId, id).changes === 1,
    history: (tenantId, checkpointId) => logsOf.all(tenantId, checkpointId).map(toLog),
    addLog: (log) => addLog(log),
  };
}

function toCheckpoint(row: CheckpointRow): Checkpoint {
  return {
    id: row.id,
    floorPlanId: row.floor_plan_id,
    locationId: row.location_id,
    name: row.name,
    description: row.description,
    xCoordinate: row.x_coordinate,
    yCoordinate: row.y_coordinate,
    isActive: row.is_active === 1,
    createdAt: row.created_at,
    removedAt: row.removed_at ?? undefined,
    labelToken: row.label_token ?? undefined,
  };
}

function toLog(row: LogRow): CheckpointLog {
  return {
    id: row.id,
    checkpointId: row.checkpoint_id,
    visitId: row.visit_id,
    consumption: row.consumption,
    pestSpecies: row.pest_species,
    notes: row.notes,
    createdAt: row.created_at,
    receivedAt: row.received_at,
    withoutScan: row.without_scan === 1,
    ...(row.label_photo === null ? {} : { hasPhoto: true as const }),
    ...visitSequenceOf(row.visit_sequence),
    ...(row.action === null || row.follow_up_date === null
      ? {}
      : {
          correctiveAction: {
            action: row.action,
            followUpDate: row.follow_up_date,
            ...(row.closed_at === null ? {} : { closedAt: row.closed_at }),
          },
        }),
  };
}

/** The reading's place in its visit, marked when it is not the first of its checkpoint there. */
export function visitSequenceOf(
  visitSequence: number,
): Pick<CheckpointLog, "visitSequence" | "repeated"> {
  return visitSequence > 1 ? { visitSequence, repeated: true } : { visitSequence };
}
