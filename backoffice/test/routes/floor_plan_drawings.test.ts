import { readdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { PLAN_FOLDER } from "../../src/files/floor_plan_store.js";
import { decodeImageHeader } from "../../src/http/image_decoding.js";
import { MAX_DRAWING_BYTES } from "../../src/routes/floor_plan_drawings.js";
import { api, bearer, build, freshFolder, multipartForm, signedIn, tokenFor } from "../helpers.js";
import { pngHeaderThenHtml, tinyJpeg, tinyPng, tinyWebp } from "../image_fixtures.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

/** Floors of the demo seed: with a drawing, without one, and one of the Noord organisation. */
const drawn = 1;
const undrawn = 9;
const noordFloor = 16;
/** A floor of the demo's daycare location, archived in these tests. */
const archivedFloor = 15;

const STORED_REFERENCE =
  /^gs:\/\/korvello\/1\/plans\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|webp)$/;

/** What the app requests for a stored reference: the bucket dropped, below /gs/. */
const proxyPath = (reference: string) => `/gs/${reference.replace(/^gs:\/\/[^/]+\//, "")}`;

describe("a floor plan and its drawing", () => {
  let app: FastifyInstance;
  let dataDir: string;
  let jan: Send;
  let noord: Send;
  let janToken: string;
  const stored = () => readdirSync(join(dataDir, PLAN_FOLDER, "1")).sort();
  const floorPlan = async (id: number, send: Send = jan) =>
    (await send({ path: `/floor-plans/${id}` })).json();

  beforeAll(async () => {
    dataDir = freshFolder();
    app = await build({ config: { dataDir } });
    const db = new Database(join(dataDir, DATABASE_FILE));
    db.prepare("UPDATE locations SET archived_at = '2025-01-01T00:00:00' WHERE id = 9").run();
    db.close();
    jan = await signedIn(app, demoTechnicianJan);
    noord = await signedIn(app, noordAdmin);
    janToken = await tokenFor(app, demoTechnicianJan);
  });

  async function upload(id: number, file: Parameters<typeof multipartForm>[1], send: Send = jan) {
    const form = await multipartForm({}, file);
    return send({ method: "POST", path: `/floor-plans/${id}/upload`, ...form });
  }

  it("answers a floor plan with the reference of its drawing, or without one before an upload", async () => {
    expect(await floorPlan(drawn)).toEqual({
      id: drawn,
      name: "Begane grond",
      locationId: 1,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      floorPlanUrl: expect.stringMatching(STORED_REFERENCE),
    });
    const bare = await floorPlan(undrawn);
    expect(bare).toMatchObject({ id: undrawn, name: "Tweede verdieping", locationId: 4 });
    expect(bare).not.toHaveProperty("floorPlanUrl");
  });

  it.each([
    ["a PNG", tinyPng, "image/png"],
    ["a JPEG", tinyJpeg, "image/jpeg"],
    ["a WebP image", tinyWebp, "image/webp"],
  ])(
    "keeps %s under a generated name, answers its reference and serves it back, removing the drawing it replaces",
    async (_case, bytes, contentType) => {
      const before = { files: stored(), url: (await floorPlan(drawn)).floorPlanUrl as string };
      // Neither the name nor the declared type is taken at its word.
      const response = await upload(drawn, {
        name: "../../plattegrond.gif",
        bytes,
        type: "application/octet-stream",
      });
      expect(response.statusCode).toBe(200);
      const { url } = response.json<{ url: string }>();
      expect(url).toMatch(STORED_REFERENCE);
      expect(url).not.toBe(before.url);
      expect((await floorPlan(drawn)).floorPlanUrl).toBe(url);

      const served = await app.inject({ url: api(proxyPath(url)), headers: bearer(janToken) });
      expect(served.statusCode).toBe(200);
      expect(served.headers["content-type"]).toBe(contentType);
      expect(decodeImageHeader(served.rawPayload)).toEqual(decodeImageHeader(bytes));

      const name = (reference: string) => reference.split("/").at(-1) ?? "";
      expect(stored()).toEqual(
        [...before.files.filter((file) => file !== name(before.url)), name(url)].sort(),
      );
    },
  );

  it("gives a floor without a drawing its first one", async () => {
    const response = await upload(undrawn, { name: "tekening.png", bytes: tinyPng });
    expect(response.statusCode).toBe(200);
    expect((await floorPlan(undrawn)).floorPlanUrl).toBe(response.json().url);
  });

  const text = Buffer.from("Begane grond, keuken links, opslag rechts");
  const gif = Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(40)]);
  // Over the limit, though every byte after the signature is padding.
  const tooLarge = Buffer.concat([tinyPng, Buffer.alloc(MAX_DRAWING_BYTES)]);

  it.each<[string, number, number, Parameters<typeof multipartForm>[1]]>([
    ["a text file named .png", 422, drawn, { name: "plan.png", bytes: text }],
    ["a GIF", 422, drawn, { name: "plan.gif", bytes: gif, type: "image/gif" }],
    ["a PNG header followed by a page", 422, drawn, { name: "plan.png", bytes: pngHeaderThenHtml }],
    ["an image over the size limit", 413, drawn, { name: "plan.png", bytes: tooLarge }],
    [
      "an image in a part other than file",
      400,
      drawn,
      { name: "plan.png", bytes: tinyPng, part: "image" },
    ],
    ["a floor of another organisation", 404, noordFloor, { name: "plan.png", bytes: tinyPng }],
    ["a floor that does not exist", 404, 99999, { name: "plan.png", bytes: tinyPng }],
    ["a floor of an archived location", 422, archivedFloor, { name: "plan.png", bytes: tinyPng }],
  ])(
    "refuses %s with %i, keeping no file and the drawing as it was",
    async (_case, status, id, file) => {
      const before = {
        files: stored(),
        own: await floorPlan(id),
        noord: await floorPlan(noordFloor, noord),
      };
      const response = await upload(id, file);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message: expect.any(String) });
      expect(stored()).toEqual(before.files);
      expect(await floorPlan(id)).toEqual(before.own);
      expect(await floorPlan(noordFloor, noord)).toEqual(before.noord);
    },
  );

  it("answers 404 for another organisation's floor plan, as for an unknown one", async () => {
    expect((await jan({ path: `/floor-plans/${noordFloor}` })).statusCode).toBe(404);
    expect((await noord({ path: `/floor-plans/${drawn}` })).statusCode).toBe(404);
    expect((await jan({ path: "/floor-plans/99999" })).statusCode).toBe(404);
  });
});
