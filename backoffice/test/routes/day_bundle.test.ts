/*
 * Checks that one day-bundle request gives the same answers as the many separate reads it
 * replaces. separateReads walks from visits to templates, floors, checkpoints and histories and
 * collects the answers by path; the bundle's parts are then compared with that map. Further tests
 * cover the ETag, compression, visits of another organisation and a request for too many visits.
 * The tests share one app and database and run in order, so the later ones work on the large day
 * that an earlier one added.
 */
import { gunzipSync } from "node:zlib";
import { beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../../src/db/database.js";
import { demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { build, freshFolder, signedIn, testToday } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;
/**
 * One answer inside the bundle: the path a separate request would use, and the body it would get.
 */
interface Part {
  path: string;
  body: unknown;
}

/**
 * The cast checks nothing at run time; pass it only rows that have an id.
 */
const ids = (rows: unknown) => (rows as { id: number }[]).map((row) => row.id);

/** The reads the app makes one by one for a day, walked through the separate routes. */
async function separateReads(send: Send, visitIds: number[]): Promise<Map<string, unknown>> {
  // Keyed by path, so a floor or template shared by two visits is read twice here but counted
  // once, as the bundle must do.
  const answers = new Map<string, unknown>();
  const read = async (path: string) => {
    const reply = await send({ path });
    // A refused read is left out of the map and answers null, which lets the walk go on without
    // it.
    if (reply.statusCode !== 200) return null;
    answers.set(path, reply.json());
    return reply.json() as unknown;
  };
  await read("/checkpoint-settings");
  for (const visitId of visitIds) {
    const visit = (await read(`/visits/${visitId}`)) as {
      visitTemplateId?: number;
      floorPlans?: { id: number }[];
    } | null;
    if (visit === null) continue;
    // A visit need not have a template; without this check a path ending in "undefined" would be
    // requested.
    if (visit.visitTemplateId !== undefined)
      await read(`/visit-templates/${visit.visitTemplateId}`);
    for (const floorId of ids(visit.floorPlans ?? [])) {
      await read(`/floor-plans/${floorId}`);
      const checkpoints = await read(`/checkpoints/floor-plan/${floorId}`);
      for (const id of ids(checkpoints ?? [])) await read(`/checkpoints/${id}/history`);
    }
  }
  return answers;
}

const bundleOf = (send: Send, visitIds: number[], headers: Record<string, string> = {}) =>
  send({ path: `/visits/day-bundle?visitIds=${visitIds.join(",")}`, headers });

describe("the day in one trip", () => {
  let jan: Send;
  let noord: Send;
  let dayIds: number[];
  let openVisit: number;
  let dataDir: string;

  beforeAll(async () => {
    // addLargeFloor opens the same database file beside the running app, so the folder has to be
    // known here.
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
    const day = (await jan({ path: "/visits/today" })).json<{ id: number; status: string }[]>();
    dayIds = ids(day);
    openVisit = day.find((visit) => visit.status === "IN_PROGRESS")?.id ?? 0;
  });

  // A large day: a floor of 250 checkpoints, each read twice, at the first visit's location.
  const addLargeFloor = async () => {
    const visit = (await jan({ path: `/visits/${dayIds[0]}` })).json<{
      location: { id: number };
    }>();
    const db = openDatabase(dataDir);
    try {
      // One transaction for the floor, its 250 checkpoints and up to 500 readings: much faster
      // than separate writes, and an error leaves nothing half added. transaction() only returns a
      // function, so the call at the end is what runs it.
      db.transaction(() => {
        const floor = Number(
          db
            .prepare(
              "INSERT INTO floor_plans (tenant_id, location_id, name, created_at) VALUES (1, ?, 'Productiehal', ?)",
            )
            .run(visit.location.id, `${testToday}T08:00:00`).lastInsertRowid,
        );
        const done = db
          .prepare<[number], { id: number }>(
            "SELECT id FROM visits WHERE location_id = ? AND status = 'COMPLETED' LIMIT 1",
          )
          .get(visit.location.id);
        for (let index = 0; index < 250; index += 1) {
          const checkpoint = Number(
            db
              .prepare(
                `INSERT INTO checkpoints (tenant_id, floor_plan_id, name, x_coordinate, y_coordinate, created_at)
                 VALUES (1, ?, ?, 0.5, 0.5, ?)`,
              )
              .run(floor, `P${index + 1}`, `${testToday}T08:00:00`).lastInsertRowid,
          );
          // Readings need a visit to belong to. If the location has no completed visit, the
          // checkpoints are still added, with empty histories.
          if (done === undefined) continue;
          for (const consumption of ["ZERO_PERCENT", "FIFTY_PERCENT"]) {
            db.prepare(
              `INSERT INTO checkpoint_logs (tenant_id, checkpoint_id, visit_id, consumption, notes, created_at)
               VALUES (1, ?, ?, ?, 'Gecontroleerd', ?)`,
            ).run(checkpoint, done.id, consumption, `${testToday}T09:00:00`);
          }
        }
      })();
    } finally {
      db.close();
    }
  };

  // The preparation is passed as a function and runs inside the test, because the folder and the
  // visit ids do not exist yet when this table is built.
  it.each([
    ["the demo's day", async () => {}, 10],
    ["a large day", addLargeFloor, 250],
  ])("%s: holds exactly what the separate requests hold", async (_day, prepare, atLeast) => {
    await prepare();
    expect(dayIds.length).toBeGreaterThan(0);
    const reply = await bundleOf(jan, dayIds);
    expect(reply.statusCode).toBe(200);
    const parts = reply.json<{ parts: Part[] }>().parts;
    const separate = await separateReads(jan, dayIds);
    expect(new Map(parts.map((part) => [part.path, part.body]))).toEqual(separate);
    // A map silently merges equal paths, so the comparison above would miss a part sent twice. The
    // count reveals it.
    expect(parts).toHaveLength(separate.size);
    // Guards against two sides that agree because both are nearly empty. With the large floor, the
    // checkpoint histories alone must bring it above 250.
    expect(parts.length).toBeGreaterThan(atLeast);
    expect(parts.some((part) => part.path.endsWith("/history"))).toBe(true);
  });

  it("sends nothing when nothing changed, and the new day once something did", async () => {
    const first = await bundleOf(jan, dayIds);
    const etag = String(first.headers.etag);
    const unchanged = await bundleOf(jan, dayIds, { "if-none-match": etag });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe("");

    const visit = (await jan({ path: `/visits/${openVisit}` })).json<{
      floorPlans: { id: number }[];
    }>();
    const [checkpoint] = ids(
      (await jan({ path: `/checkpoints/floor-plan/${visit.floorPlans[0]?.id}` })).json(),
    );
    // A new reading changes no visit, only a checkpoint's history and what follows from it. The
    // tag must therefore depend on the contents of the parts, not just on the visits.
    const reading = await jan({
      method: "POST",
      path: "/checkpoint-logs",
      payload: { visitId: openVisit, checkpointId: checkpoint, consumption: "ZERO_PERCENT" },
    });
    expect(reading.statusCode).toBe(201);
    const changed = await bundleOf(jan, dayIds, { "if-none-match": etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });

  it("comes compressed to a client that accepts it", async () => {
    const plain = await bundleOf(jan, dayIds);
    const compressed = await bundleOf(jan, dayIds, { "accept-encoding": "gzip, deflate, br" });
    // The client also offers deflate and br, yet gzip is expected, which gunzipSync below relies
    // on.
    expect(compressed.headers["content-encoding"]).toBe("gzip");
    // rawPayload is the bytes as sent, so this compares real sizes: 300 kB of plain text would
    // have to shrink below 100 kB.
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(gunzipSync(compressed.rawPayload).toString()).toBe(plain.body);
  });

  it("leaves out another organisation's visits and refuses a day too long", async () => {
    const reply = await bundleOf(noord, dayIds);
    expect(reply.statusCode).toBe(200);
    // Foreign visits are skipped without an error, so the answer is 200 with just the settings,
    // which belong to no visit.
    expect(reply.json<{ parts: Part[] }>().parts.map((part) => part.path)).toEqual([
      "/checkpoint-settings",
    ]);
    // The ids 1 to 61 need not exist: the number of them is enough for the refusal.
    const tooMany = Array.from({ length: 61 }, (_, index) => index + 1);
    expect((await bundleOf(jan, tooMany)).statusCode).toBe(422);
  });
});
