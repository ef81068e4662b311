// A location's year of checkpoint readings, for the audit pack's benchmarks: a floor of
// `checkpoints` checkpoints at the demo's first location, read on `rounds` completed visits
// `everyDays` apart up to `to`, with a corrective action for every reading above the threshold.
import type { Db } from "../src/db/database.js";
import { addDays } from "../src/local_time.js";
import { CONSUMPTION_CODES } from "../src/repositories/checkpoints.js";

/**
 * Sizes the generated year and anchors it to its last day. The period starts 365 days before `to`,
 * the first round falls three days into it and later rounds follow at `everyDays`. Rounds stay
 * within the period while 3 + (rounds - 1) * everyDays is at most 365: 52 weekly rounds end on day
 * 360. One transaction inserts the floor, its checkpoints and then each visit with its readings,
 * as the later rows need the ids of the earlier ones.
 */
export interface AuditYear {
  checkpoints: number;
  rounds: number;
  everyDays: number;
  to: string;
}

export const AUDIT_YEAR_TENANT = 1;
export const AUDIT_YEAR_LOCATION = 1;

/** Adds the year; answers the first day of the period it covers. */
export function seedAuditYear(
  db: Db,
  { checkpoints: CHECKPOINTS, rounds, everyDays, to }: AuditYear,
): string {
  const TENANT = AUDIT_YEAR_TENANT;
  const LOCATION = AUDIT_YEAR_LOCATION;
  const FROM = addDays(to, -365);
  // `transaction` only wraps the function; the call at its end runs it. Either the whole year is
  // stored or nothing, and thousands of inserts share one commit.
  db.transaction(() => {
    const floor = Number(
      db
        .prepare(
          "INSERT INTO floor_plans (tenant_id, location_id, name, created_at) VALUES (?, ?, ?, ?)",
        )
        .run(TENANT, LOCATION, "Productiehal", `${FROM}T08:00:00`).lastInsertRowid,
    );
    const placeCheckpoint = db.prepare(
      `INSERT INTO checkpoints (tenant_id, floor_plan_id, name, x_coordinate, y_coordinate, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Points form a grid of 20 columns, as fractions of the plan: index 0 lands on (0.025, 0.05)
    // and index 199 on (0.975, 0.95). Up to 200 checkpoints stay below 1.
    const checkpoints = Array.from({ length: CHECKPOINTS }, (_, index) =>
      Number(
        placeCheckpoint.run(
          TENANT,
          floor,
          `P${index + 1}`,
          (index % 20) / 20 + 0.025,
          Math.floor(index / 20) / 10 + 0.05,
          `${FROM}T08:00:00`,
        ).lastInsertRowid,
      ),
    );
    // The tenant is bound twice, once for the row and once for finding a technician of that
    // tenant.
    const addVisit = db.prepare(
      `INSERT INTO visits (tenant_id, location_id, technician_id, scheduled_at, status, started_at,
         completed_at, created_at)
       VALUES (?, ?, (SELECT id FROM users WHERE tenant_id = ? AND role = 'TECHNICIAN' LIMIT 1),
         ?, 'COMPLETED', ?, ?, ?)`,
    );
    const addReading = db.prepare(
      `INSERT INTO checkpoint_logs (tenant_id, checkpoint_id, visit_id, consumption, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const addAction = db.prepare(
      `INSERT INTO corrective_actions (checkpoint_log_id, tenant_id, action, follow_up_date)
       VALUES (?, ?, ?, ?)`,
    );
    const addMaterial = db.prepare(
      `INSERT INTO visit_materials (tenant_id, visit_id, material_name, quantity, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // `month` counts rounds, whatever their spacing: with everyDays 7, round 1 falls on day 10 of
    // the period.
    for (let month = 0; month < rounds; month += 1) {
      const day = addDays(FROM, 3 + month * everyDays);
      const moment = `${day}T09:00:00`;
      const visit = Number(
        addVisit.run(TENANT, LOCATION, TENANT, moment, moment, `${day}T12:00:00`, moment)
          .lastInsertRowid,
      );
      addMaterial.run(TENANT, visit, "Lokaaspasta muis", 2.5, moment);
      checkpoints.forEach((checkpoint, index) => {
        // Adding the round shifts the codes by one checkpoint each time, so neighbours differ and
        // a checkpoint passes through all codes in turn. Checkpoint 0 in round 1 gets the code
        // checkpoint 1 had in round 0.
        const code =
          CONSUMPTION_CODES[(index + month) % CONSUMPTION_CODES.length] ?? "ZERO_PERCENT";
        const log = Number(
          addReading.run(TENANT, checkpoint, visit, code, "Gecontroleerd", moment).lastInsertRowid,
        );
        // The action hangs on the reading's own id, which is why `log` is kept. Its follow-up is
        // 14 days after the visit, so for the last rounds it can fall after `to`.
        if (code === "SEVENTY_FIVE_PERCENT" || code === "HUNDRED_PERCENT") {
          addAction.run(log, TENANT, "Extra voerpunt geplaatst", addDays(day, 14));
        }
      });
    }
  })();

  // Callers need this day as the start of the period they ask the audit pack for.
  return FROM;
}
