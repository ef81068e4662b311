// How long one audit pack takes for a location of 200 checkpoints read monthly for a year, with
// a corrective action for every reading above the threshold. Not a test: it prints the time.
// Run: npx tsx scripts/audit_pack_benchmark.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { openDatabase } from "../src/db/database.js";
import { prepareDatabase } from "../src/db/seed.js";
import { renderAuditPack } from "../src/documents/audit_pack_pdf.js";
import { addDays } from "../src/local_time.js";
import { createAuditPackRepository } from "../src/repositories/audit_packs.js";
import { CONSUMPTION_CODES } from "../src/repositories/checkpoints.js";

const CHECKPOINTS = 200;
const MONTHS = 12;
const TENANT = 1;
const LOCATION = 1;
const TO = "2026-03-11";
const FROM = addDays(TO, -365);

const dataDir = mkdtempSync(join(tmpdir(), "korvello-audit-benchmark-"));
try {
  const db = openDatabase(dataDir);
  await prepareDatabase(db, dataDir, "benchmark-password", () => Date.parse(`${TO}T10:00:00`));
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
    for (let month = 0; month < MONTHS; month += 1) {
      const day = addDays(FROM, 15 + month * 30);
      const moment = `${day}T09:00:00`;
      const visit = Number(
        addVisit.run(TENANT, LOCATION, TENANT, moment, moment, `${day}T12:00:00`, moment)
          .lastInsertRowid,
      );
      addMaterial.run(TENANT, visit, "Lokaaspasta muis", 2.5, moment);
      checkpoints.forEach((checkpoint, index) => {
        const code =
          CONSUMPTION_CODES[(index + month) % CONSUMPTION_CODES.length] ?? "ZERO_PERCENT";
        const log = Number(
          addReading.run(TENANT, checkpoint, visit, code, "Gecontroleerd", moment).lastInsertRowid,
        );
        if (code === "SEVENTY_FIVE_PERCENT" || code === "HUNDRED_PERCENT") {
          addAction.run(log, TENANT, "Extra voerpunt geplaatst", addDays(day, 14));
        }
      });
    }
  })();

  const packs = createAuditPackRepository(db);
  const started = performance.now();
  const content = packs.content(TENANT, LOCATION, FROM, TO);
  if (content === null) throw new Error("the location is missing");
  const read = performance.now();
  const pdf = await renderAuditPack(
    {
      content,
      from: FROM,
      to: TO,
      thresholdPercent: 50,
      drawings: new Map(),
      signatures: new Map(),
    },
    "NL",
    new Date(`${TO}T10:00:00`),
  );
  const done = performance.now();
  console.log(
    `${content.readings.length} readings of ${CHECKPOINTS}+ checkpoints over ${MONTHS} months: ` +
      `read ${(read - started).toFixed(0)} ms, drawn ${(done - read).toFixed(0)} ms, ` +
      `total ${((done - started) / 1000).toFixed(2)} s, ${(pdf.length / 1024 / 1024).toFixed(1)} MB`,
  );
  db.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
