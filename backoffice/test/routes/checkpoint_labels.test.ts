/*
 * Checks the printed checkpoint labels from sheet to scan: a floor's labels come out as a PDF,
 * each checkpoint keeps one token, and that token leads back to the checkpoint for its own
 * organisation only. One app and one database serve all tests, with a signed-in sender for each of
 * two organisations. Tests that need tokens print a sheet first and then read the tokens from the
 * database. Order matters, because a late test removes a checkpoint that the first one expects on
 * the sheet.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { databaseRows } from "../database_rows.js";
import { build, freshFolder, signedIn } from "../helpers.js";
import { readPdf } from "../pdf_text.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/** The demo shop's ground floor, with the seeded checkpoints V1 to I5; floor 16 is noord's. */
const shopFloor = 1;
const noordFloor = 16;

describe("checkpoint labels", () => {
  let jan: Send;
  let noord: Send;
  let dataDir: string;
  // The join leaves out checkpoints that have no label yet, so before the first print the list is
  // empty. The order by id is relied on below: on the shop floor the first row is V1, the second
  // V2 and the last I5.
  const tokensOf = (floorPlanId: number) =>
    databaseRows<{ token: string; checkpoint_id: number }>(
      dataDir,
      `SELECT token, checkpoint_id FROM checkpoint_labels JOIN checkpoints ON checkpoints.id = checkpoint_id
       WHERE floor_plan_id = ? ORDER BY checkpoint_id`,
      floorPlanId,
    );

  // Both senders work on the same app and data, so a token printed for one can be tried by the
  // other.
  beforeAll(async () => {
    dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
  });

  it("prints a floor's sheet with every active checkpoint's name, its floor and location", async () => {
    const reply = await jan({ path: `/floor-plans/${shopFloor}/labels?language=EN` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/pdf");
    // Reads the raw bytes, because decoding a PDF as text would damage it.
    const pdf = await readPdf(reply.rawPayload);
    expect(pdf.text).toContain("Checkpoint labels");
    for (const name of ["V1", "V2", "V3", "V4", "I5"]) expect(pdf.text).toContain(name);
    expect(pdf.text).toContain("Begane grond");
  });

  it("keeps a checkpoint's token from one sheet to the next, and it names no id", async () => {
    await jan({ path: `/floor-plans/${shopFloor}/labels?language=NL` });
    const first = tokensOf(shopFloor);
    await jan({ path: `/floor-plans/${shopFloor}/labels?language=NL` });
    // Compares whole rows in id order, so a second print may neither replace a token nor add a
    // row.
    expect(tokensOf(shopFloor)).toEqual(first);
    expect(new Set(first.map((row) => row.token)).size).toBe(first.length);
    // The token consists of 32 characters that can stand in a URL path without escaping.
    for (const row of first) expect(row.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it("resolves a token for its own organisation only", async () => {
    await jan({ path: `/floor-plans/${shopFloor}/labels?language=NL` });
    const [label] = tokensOf(shopFloor);
    if (label === undefined) throw new Error("no label printed");
    const own = await jan({ path: `/checkpoint-labels/${label.token}` });
    expect(own.statusCode).toBe(200);
    expect(own.json()).toMatchObject({
      checkpointId: label.checkpoint_id,
      floorPlanId: shopFloor,
      name: "V1",
      floorName: "Begane grond",
    });
    // The other organisation gets the same 404 as for a label that is unknown, so the answer does
    // not give away that the token exists. The two requests after it try the floors crosswise,
    // each organisation asking for the other's.
    const other = await noord({ path: `/checkpoint-labels/${label.token}` });
    expect(other.statusCode).toBe(404);
    expect((await noord({ path: `/floor-plans/${shopFloor}/labels?language=NL` })).statusCode).toBe(
      404,
    );
    expect((await jan({ path: `/floor-plans/${noordFloor}/labels?language=NL` })).statusCode).toBe(
      404,
    );
  });

  it("gives the floor's checkpoints their printed token, so a device can match a scan itself", async () => {
    // Floor 2 is used because the first half needs a floor whose labels have not been printed, and
    // the tests above have already printed floor 1. Printing floor 2 in an earlier test would
    // break the check on labelToken.
    const floor = 2;
    const before = (await jan({ path: `/checkpoints/floor-plan/${floor}` })).json();
    // Without this an empty list would let the loops below pass without checking anything.
    expect(before.length).toBeGreaterThan(0);
    for (const point of before) expect(point).not.toHaveProperty("labelToken");
    await jan({ path: `/floor-plans/${floor}/labels?language=NL` });
    // Keyed by checkpoint id, so the comparison does not depend on the order in which the route
    // lists the checkpoints.
    const tokens = new Map(tokensOf(floor).map((row) => [row.checkpoint_id, row.token]));
    const after = (await jan({ path: `/checkpoints/floor-plan/${floor}` })).json();
    for (const point of after) expect(point.labelToken).toBe(tokens.get(point.id));
    expect((await noord({ path: `/checkpoints/floor-plan/${floor}` })).statusCode).toBe(404);
  });

  it("prints one checkpoint's label alone, with the token it already had, to replace a damaged one", async () => {
    await jan({ path: `/floor-plans/${shopFloor}/labels?language=NL` });
    const [first, second] = tokensOf(shopFloor);
    if (first === undefined || second === undefined) throw new Error("no labels printed");
    const reply = await jan({
      path: `/floor-plans/${shopFloor}/labels?language=NL&checkpointId=${second.checkpoint_id}`,
    });
    expect(reply.statusCode).toBe(200);
    const pdf = await readPdf(reply.rawPayload);
    expect(pdf.text).toContain("V2");
    expect(pdf.text).not.toContain("V1");
    // Same checkpoint and same token as before, so labels printed earlier keep working after a
    // single reprint.
    expect(tokensOf(shopFloor)).toContainEqual(second);
    // The checkpoint exists, but on floor 1 and not on floor 2: it must belong to the floor in the
    // path.
    const elsewhere = await jan({
      path: `/floor-plans/${shopFloor + 1}/labels?language=NL&checkpointId=${second.checkpoint_id}`,
    });
    expect(elsewhere.statusCode).toBe(404);
  });

  it("reads a removed checkpoint's label as unknown", async () => {
    await jan({ path: `/floor-plans/${shopFloor}/labels?language=NL` });
    // The highest id on the floor, which is I5. The removal lasts for the rest of the file, so a
    // test added below cannot count on I5 any more.
    const last = tokensOf(shopFloor).at(-1);
    if (last === undefined) throw new Error("no label printed");
    await jan({ method: "DELETE", path: `/checkpoints/${last.checkpoint_id}` });
    expect((await jan({ path: `/checkpoint-labels/${last.token}` })).statusCode).toBe(404);
    // Prints again after the removal, since the sheet as well as the lookup must leave the
    // checkpoint out.
    const pdf = await readPdf(
      (await jan({ path: `/floor-plans/${shopFloor}/labels?language=NL` })).rawPayload,
    );
    expect(pdf.text).not.toContain("I5");
  });

  // The second token has the right length of 32, so only its characters can be the reason for
  // refusal. The language has no default: leaving it out is refused just like a value that is not
  // supported.
  it.each([
    ["a token of the wrong length", "/checkpoint-labels/abc"],
    ["a token with other characters", `/checkpoint-labels/${"%".repeat(32)}`],
    ["no language", `/floor-plans/${shopFloor}/labels`],
    ["another language", `/floor-plans/${shopFloor}/labels?language=DE`],
  ])("refuses %s with 400", async (_case, path) => {
    const reply = await jan({ path });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty("message");
  });
});
