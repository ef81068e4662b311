/*
 * Checks two ceilings on writing: how many records one visit, checkpoint or floor plan may hold,
 * and how fast one user may make changes. Both parts first build an app on a fresh data folder and
 * then query its database for an open visit to write to. The first part fills tables directly in
 * the SQLite file until one place is left, then crosses the limit through the API. The second
 * sends everything through the API, on a clock that the test moves by hand.
 */
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoTechnicianJan, demoTechnicianSanne, demoTenant } from "../../src/db/seed_data.js";
import { RecordLimits } from "../../src/repositories/record_limits.js";
import { databaseRows } from "../database_rows.js";
import { build, freshFolder, signedIn } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/**
 * The three ids belong together: the checkpoint is on the floor plan, and the floor plan is of the
 * visit's location. A reading can therefore name both the visit and the checkpoint.
 */
interface Open {
  visitId: number;
  checkpointId: number;
  floorPlanId: number;
}

/**
 * Needs the database to exist already, so callers build the app first. Only scheduled or running
 * visits and active checkpoints qualify, since the tests go on to add records to them. The lowest
 * visit id wins.
 */
function openVisitAtCheckpoint(dataDir: string): Open {
  const [open] = databaseRows<Open>(
    dataDir,
    `SELECT v.id AS visitId, c.id AS checkpointId, f.id AS floorPlanId
     FROM visits v JOIN floor_plans f ON f.location_id = v.location_id
     JOIN checkpoints c ON c.floor_plan_id = f.id
     WHERE v.tenant_id = ? AND v.status IN ('SCHEDULED', 'IN_PROGRESS') AND c.is_active = 1
     ORDER BY v.id LIMIT 1`,
    demoTenant.id,
  );
  if (open === undefined) throw new Error("The demo has no open visit at a floor with checkpoints");
  return open;
}

/** Fills a table up to a count straight in the database, as a long-running client would have. */
function fill(dataDir: string, sql: string, times: number, params: object) {
  // This is a second connection to the file the app has open. Going through the API instead would
  // cost one request for each row.
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    const insert = db.prepare(sql);
    // One transaction around all inserts means one commit, where separate inserts would each wait
    // for their own. The call at the end runs it. Each statement picks the named values it uses
    // from the merged object and ignores the rest; `index` makes the names differ. A count of zero
    // or less inserts nothing.
    db.transaction(() => {
      for (let index = 0; index < times; index += 1) insert.run({ ...params, index });
    })();
  } finally {
    db.close();
  }
}

/**
 * The SQL must name its single number `n`. The fallback of -1 cannot be mistaken for a real count.
 */
const count = (dataDir: string, sql: string, id: number) =>
  databaseRows<{ n: number }>(dataDir, sql, id)[0]?.n ?? -1;

describe("records per visit, floor and checkpoint", () => {
  let dataDir: string;
  let open: Open;
  let jan: Send;
  beforeAll(async () => {
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    open = openVisitAtCheckpoint(dataDir);
    jan = await signedIn(app, demoTechnicianJan);
  });

  // In each row `counted` and `id` must agree: `id` picks the parent whose key is bound to the
  // query's placeholder. Readings, for example, are counted by checkpoint, although the request
  // names a visit too. The rows share one database but fill different tables, so they do not use
  // up each other's room.
  it.each([
    {
      what: "findings of a visit",
      limit: RecordLimits.findingsPerVisit,
      counted: "SELECT count(*) AS n FROM visit_recommendations WHERE visit_id = ?",
      fillSql: `INSERT INTO visit_recommendations (tenant_id, visit_id, description, created_at)
                VALUES (1, @visitId, 'Gevonden ' || @index, '2025-03-05T09:00:00')`,
      path: "/recommendations",
      body: (o: Open) => ({ description: "Nog een", visitId: o.visitId }),
      id: (o: Open) => o.visitId,
    },
    {
      what: "products used in a visit",
      limit: RecordLimits.materialsPerVisit,
      counted: "SELECT count(*) AS n FROM visit_materials WHERE visit_id = ?",
      fillSql: `INSERT INTO visit_materials (tenant_id, visit_id, material_name, quantity, created_at)
                VALUES (1, @visitId, 'Lokaas ' || @index, 1, '2025-03-05T09:00:00')`,
      path: "/materials-used",
      body: (o: Open) => ({ materialName: "Lokaas", quantity: 1, visitId: o.visitId }),
      id: (o: Open) => o.visitId,
    },
    {
      what: "readings of a checkpoint",
      limit: RecordLimits.readingsPerCheckpoint,
      counted: "SELECT count(*) AS n FROM checkpoint_logs WHERE checkpoint_id = ?",
      fillSql: `INSERT INTO checkpoint_logs (tenant_id, checkpoint_id, visit_id, consumption, created_at)
                VALUES (1, @checkpointId, @visitId, 'ZERO_PERCENT', '2025-03-05T09:00:00')`,
      path: "/checkpoint-logs",
      body: (o: Open) => ({
        consumption: "ZERO_PERCENT",
        visitId: o.visitId,
        checkpointId: o.checkpointId,
      }),
      id: (o: Open) => o.checkpointId,
    },
    {
      what: "checkpoints of a floor plan",
      limit: RecordLimits.checkpointsPerFloorPlan,
      counted: "SELECT count(*) AS n FROM checkpoints WHERE floor_plan_id = ?",
      fillSql: `INSERT INTO checkpoints
                  (tenant_id, floor_plan_id, name, x_coordinate, y_coordinate, created_at)
                VALUES (1, @floorPlanId, 'P' || @index, 0.5, 0.5, '2025-03-05T09:00:00')`,
      path: "/checkpoints",
      body: (o: Open) => ({
        name: "Eén te veel",
        xCoordinate: 0.5,
        yCoordinate: 0.5,
        floorPlanId: o.floorPlanId,
      }),
      id: (o: Open) => o.floorPlanId,
    },
  ])("takes $what up to the limit and refuses more with a 422", async (row) => {
    const before = count(dataDir, row.counted, row.id(open));
    // Leaves exactly one place, whatever the seed already holds. With a limit of 50 and 3 records
    // present, 46 are added to make 49; the next request makes 50 and the one after it is refused.
    fill(dataDir, row.fillSql, row.limit - before - 1, open);

    const last = await jan({ method: "POST", path: row.path, payload: row.body(open) });
    expect(last.statusCode).toBe(201);
    const beyond = await jan({ method: "POST", path: row.path, payload: row.body(open) });
    expect(beyond.statusCode).toBe(422);
    // The message has to state the limit itself, so the user learns how many are allowed.
    expect(beyond.json().message).toContain(String(row.limit));
    // Counted in the database again, to show that the refused request stored nothing.
    expect(count(dataDir, row.counted, row.id(open))).toBe(row.limit);
  });
});

describe("the per-user write limit", () => {
  let app: FastifyInstance;
  // The app gets a function that reads this variable at each call, so assigning to it moves the
  // app's time without any waiting.
  let now = Date.parse("2025-03-05T09:00:00Z");
  let open: Open;
  beforeAll(async () => {
    const dataDir = freshFolder();
    // A bucket of three writes that regains one each second: small enough to empty within a test.
    app = await build({
      config: { dataDir },
      writeLimits: { burst: 3, perSecond: 1 },
      now: () => now,
    });
    open = openVisitAtCheckpoint(dataDir);
  });

  it("refuses writes beyond the burst with 429 and Retry-After, counting only changes made", async () => {
    const jan = await signedIn(app, demoTechnicianJan);
    const sanne = await signedIn(app, demoTechnicianSanne);
    const finding = (send: Send, description = "Keutels") =>
      send({
        method: "POST",
        path: "/recommendations",
        payload: { description, visitId: open.visitId },
      });

    // Refused requests change nothing and cost nothing.
    expect((await finding(jan, "   ")).statusCode).toBe(422);
    // All three must pass. Had the blank finding above used up a place, the third would already
    // get 429.
    for (let index = 0; index < 3; index += 1) expect((await finding(jan)).statusCode).toBe(201);
    const limited = await finding(jan);
    expect(limited.statusCode).toBe(429);
    // At one write per second, an empty bucket has room again after one second.
    expect(limited.headers["retry-after"]).toBe("1");
    expect(limited.json()).toEqual({ message: expect.any(String) });

    // Reading goes on, and another user has a bucket of their own.
    expect((await jan({ path: `/visits/${open.visitId}` })).statusCode).toBe(200);
    expect((await finding(sanne)).statusCode).toBe(201);

    // One second gives back one write, so the first request passes and the second is refused. The
    // earlier 429 left no debt, or the first would fail as well.
    now += 1000;
    expect((await finding(jan)).statusCode).toBe(201);
    expect((await finding(jan)).statusCode).toBe(429);
  });
});
