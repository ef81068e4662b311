// Gives the demo floors their drawings and checkpoints, adds the earlier periodic rounds, and
// records a reading at every checkpoint for each completed visit of its location.
import { createFloorPlanStore } from "../files/floor_plan_store.js";
import { createSignatureStore } from "../files/signature_store.js";
import { addDays } from "../local_time.js";
import { CONSUMPTION_CODES, type ConsumptionCode } from "../repositories/checkpoints.js";
import type { Db } from "./database.js";
import { floorPlanPng } from "./floor_plan_drawing.js";
import {
  activityByLocation,
  type CheckpointKind,
  checkpointRounds,
  drawingsByFloor,
  type SeedCheckpoint,
} from "./seed_checkpoint_data.js";
import { seedMoments } from "./seed_moments.js";
import { insertSeedVisits } from "./seed_visits.js";

const NOTES: Record<CheckpointKind, readonly string[]> = {
  rodent: [
    "",
    "Lichte vraat aan het lokaas.",
    "Lokaas aangevuld.",
    "Lokaas grotendeels op; aangevuld, uitwerpselen bij het punt.",
    "Lokaas volledig op; station vervangen.",
  ],
  insect: [
    "",
    "Enkele exemplaren op de vangplaat.",
    "Vangplaat vervangen.",
    "Vangplaat vol; vervangen.",
    "Vangplaat vol; bron zoeken bij de volgende ronde.",
  ],
};

interface PlacedCheckpoint extends SeedCheckpoint {
  id: number;
}

/** Run inside the seed's transaction, after the visits and the floors. */
export function seedCheckpoints(db: Db, dataDir: string, today: string): void {
  insertSeedVisits(db, createSignatureStore(dataDir), checkpointRounds, today);

  const floorOf = db.prepare<[number], { tenant_id: number; location_id: number }>(
    "SELECT tenant_id, location_id FROM floor_plans WHERE id = ?",
  );
  const setDrawing = db.prepare<[string, number]>(
    "UPDATE floor_plans SET floor_plan_url = ? WHERE id = ?",
  );
  const insertCheckpoint = db.prepare(
    `INSERT INTO checkpoints
       (tenant_id, floor_plan_id, name, description, x_coordinate, y_coordinate, created_at)
     VALUES (@tenantId, @floorPlanId, @name, @description, @x, @y, @createdAt)`,
  );
  const completedVisitsAt = db.prepare<[number, number], { id: number; started_at: string }>(
    `SELECT id, started_at FROM visits
     WHERE tenant_id = ? AND location_id = ? AND status = 'COMPLETED' AND started_at IS NOT NULL
     ORDER BY scheduled_at, id`,
  );
  const insertLog = db.prepare(
    `INSERT INTO checkpoint_logs
       (tenant_id, checkpoint_id, visit_id, consumption, pest_species, notes, created_at)
     VALUES (@tenantId, @checkpointId, @visitId, @consumption, @pestSpecies, @notes, @createdAt)`,
  );

  const drawings = createFloorPlanStore(dataDir);
  const written: { tenantId: number; reference: string }[] = [];
  const placed = new Map<
    string,
    { tenantId: number; locationId: number; points: PlacedCheckpoint[] }
  >();
  const recorded = seedMoments(db);
  const placedAt = `${addDays(today, -60)}T10:00:00`;
  try {
    for (const [floorPlanId, drawing] of drawingsByFloor) {
      const floor = floorOf.get(floorPlanId);
      if (floor === undefined) throw new Error(`No seeded floor ${floorPlanId} to draw`);
      const tenantId = floor.tenant_id;
      const reference = drawings.save(tenantId, floorPlanPng(drawing.layout), "png");
      written.push({ tenantId, reference });
      setDrawing.run(reference, floorPlanId);

      const key = `${tenantId}/${floor.location_id}`;
      const site = placed.get(key) ?? { tenantId, locationId: floor.location_id, points: [] };
      placed.set(key, site);
      for (const checkpoint of drawing.checkpoints) {
        const id = insertCheckpoint.run({
          tenantId,
          floorPlanId,
          name: checkpoint.name,
          description: checkpoint.description,
          x: checkpoint.x,
          y: checkpoint.y,
          createdAt: recorded(tenantId, placedAt),
        }).lastInsertRowid;
        site.points.push({ ...checkpoint, id: Number(id) });
      }
    }

    for (const { tenantId, locationId, points } of placed.values()) {
      const activity = activityByLocation.get(locationId);
      if (activity === undefined) throw new Error(`No pest activity for location ${locationId}`);
      completedVisitsAt.all(tenantId, locationId).forEach((visit, round) => {
        const level = activity.levels[Math.min(round, activity.levels.length - 1)] ?? 0;
        // The technician walks the points in order, a few minutes apart.
        points.forEach((point, order) => {
          const reached = Math.min(Math.max(level - point.shelter, 0), 4);
          insertLog.run({
            tenantId,
            checkpointId: point.id,
            visitId: visit.id,
            consumption: consumptionAt(reached),
            pestSpecies: reached === 0 ? "" : activity[point.kind],
            notes: NOTES[point.kind][reached] ?? "",
            createdAt: recorded(tenantId, minutesLater(visit.started_at, 3 * (order + 1))),
          });
        });
      });
    }
  } catch (error) {
    // The rows go with the transaction; the files would stay behind.
    for (const { tenantId, reference } of written) drawings.remove(tenantId, reference);
    throw error;
  }
}

function consumptionAt(level: number): ConsumptionCode {
  return CONSUMPTION_CODES[level] ?? "ZERO_PERCENT";
}

/** The wall time of a moment ("2025-03-05T09:30:00", with or without its offset) some minutes later. */
function minutesLater(moment: string, minutes: number): string {
  const [date = "", time = ""] = moment.slice(0, 19).split("T");
  const [hours = 0, mins = 0, seconds = 0] = time.split(":").map(Number);
  const total = hours * 60 + mins + minutes;
  const day = addDays(date, Math.floor(total / 1440));
  const two = (value: number) => String(value).padStart(2, "0");
  return `${day}T${two(Math.floor((total % 1440) / 60))}:${two(total % 60)}:${two(seconds)}`;
}
