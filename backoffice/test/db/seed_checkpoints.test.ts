import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import Database from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { drawingsByFloor } from "../../src/db/seed_checkpoint_data.js";
import { PLAN_FOLDER } from "../../src/files/floor_plan_store.js";
import { isPng } from "../../src/http/png_upload.js";
import { build, freshFolder } from "../helpers.js";

describe("the demo's drawings, checkpoints and readings", () => {
  let dataDir: string;
  let db: Database.Database;
  beforeAll(async () => {
    dataDir = freshFolder();
    await build({ config: { dataDir } });
    db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    return () => db.close();
  });

  it("gives every drawn floor a stored PNG of 1400 by 900 in colour, and the others none", () => {
    const floors = db
      .prepare<[], { id: number; tenant_id: number; floor_plan_url: string | null }>(
        "SELECT id, tenant_id, floor_plan_url FROM floor_plans ORDER BY id",
      )
      .all();
    expect(
      floors.filter((floor) => floor.floor_plan_url !== null).map((floor) => floor.id),
    ).toEqual([...drawingsByFloor.keys()].sort((a, b) => a - b));
    for (const { tenant_id, floor_plan_url } of floors) {
      if (floor_plan_url === null) continue;
      const name = floor_plan_url.split("/").at(-1) ?? "";
      const png = readFileSync(join(dataDir, PLAN_FOLDER, String(tenant_id), name));
      expect(isPng(png)).toBe(true);
      expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([
        1400, 900, 8, 2,
      ]);
      const pixels = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
      expect(pixels).toHaveLength((1 + 1400 * 3) * 900);
    }
  });

  it("ties every reading to a completed visit at the checkpoint's location, taken during it", () => {
    const misplaced = db
      .prepare(
        `SELECT count(*) FROM checkpoint_logs
           JOIN checkpoints ON checkpoints.id = checkpoint_logs.checkpoint_id
           JOIN floor_plans ON floor_plans.id = checkpoints.floor_plan_id
           JOIN visits ON visits.id = checkpoint_logs.visit_id
         WHERE visits.tenant_id != checkpoints.tenant_id
           OR checkpoint_logs.tenant_id != checkpoints.tenant_id
           OR visits.location_id != floor_plans.location_id
           OR visits.status != 'COMPLETED'
           OR checkpoint_logs.created_at NOT BETWEEN visits.started_at AND visits.completed_at`,
      )
      .pluck()
      .get();
    expect(misplaced).toBe(0);
  });

  it("has readings over a few weeks at every checkpoint", () => {
    const perCheckpoint = db
      .prepare<[], { readings: number; first: string }>(
        `SELECT count(checkpoint_logs.id) AS readings, min(checkpoint_logs.created_at) AS first
         FROM checkpoints LEFT JOIN checkpoint_logs ON checkpoint_logs.checkpoint_id = checkpoints.id
         GROUP BY checkpoints.id`,
      )
      .all();
    expect(perCheckpoint.length).toBeGreaterThan(0);
    // Four weeks before the first start on the tests' day.
    const fourWeeksAgo = "2026-02-11";
    for (const { readings, first } of perCheckpoint) {
      expect(readings).toBeGreaterThanOrEqual(2);
      expect(first < fourWeeksAgo).toBe(true);
    }
  });
});
