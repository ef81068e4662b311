// How long one audit pack takes for a location of 200 checkpoints read weekly for a year, with
// a corrective action for every reading above the threshold. Not a test: it prints the time.
// Run: npx tsx scripts/audit_pack_benchmark.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { openDatabase } from "../src/db/database.js";
import { prepareDatabase } from "../src/db/seed.js";
import { renderAuditPack } from "../src/documents/audit_pack_pdf.js";
import { createAuditPackRepository } from "../src/repositories/audit_packs.js";
import { AUDIT_YEAR_LOCATION, AUDIT_YEAR_TENANT, seedAuditYear } from "./audit_year_data.js";

const CHECKPOINTS = 200;
const WEEKS = 52;
const TENANT = AUDIT_YEAR_TENANT;
const LOCATION = AUDIT_YEAR_LOCATION;
const TO = "2026-03-11";

const dataDir = mkdtempSync(join(tmpdir(), "korvello-audit-benchmark-"));
try {
  const db = openDatabase(dataDir);
  await prepareDatabase(db, dataDir, "benchmark-password", () => Date.parse(`${TO}T10:00:00`));
  const FROM = seedAuditYear(db, { checkpoints: CHECKPOINTS, rounds: WEEKS, everyDays: 7, to: TO });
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
    `${content.readings.length} readings of ${CHECKPOINTS}+ checkpoints over ${WEEKS} weeks: ` +
      `read ${(read - started).toFixed(0)} ms, drawn ${(done - read).toFixed(0)} ms, ` +
      `total ${((done - started) / 1000).toFixed(2)} s, ${(pdf.length / 1024 / 1024).toFixed(1)} MB`,
  );
  db.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
