import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { demoAdmin } from "../../src/db/seed_data.js";
import { PLAN_FOLDER } from "../../src/files/floor_plan_store.js";
import { build, freshFolder, multipartForm, signedIn } from "../helpers.js";
import { tinyPng } from "../image_fixtures.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

describe("the drawings of a removed location", () => {
  let app: FastifyInstance;
  let dataDir: string;
  let admin: Send;
  const storedNames = () => readdirSync(join(dataDir, PLAN_FOLDER, "1"));

  beforeAll(async () => {
    dataDir = freshFolder();
    app = await build({ config: { dataDir } });
    admin = await signedIn(app, demoAdmin);
  });

  async function drawnFloorOf(locationId: number): Promise<string> {
    const floor = await admin({
      method: "POST",
      path: "/floor-plans",
      payload: { name: "Begane grond", locationId },
    });
    const form = await multipartForm({}, { name: "plan.png", bytes: tinyPng });
    const upload = await admin({
      method: "POST",
      path: `/floor-plans/${floor.json().id}/upload`,
      ...form,
    });
    const name = String(upload.json().url).split("/").pop() ?? "";
    expect(storedNames()).toContain(name);
    return name;
  }

  it("are removed with a location deleted for good", async () => {
    const location = await admin({
      method: "POST",
      path: "/locations",
      payload: { name: "Magazijn Zuid", clientId: 1 },
    });
    const name = await drawnFloorOf(location.json().id);
    const removed = await admin({ method: "DELETE", path: `/locations/${location.json().id}` });
    expect(removed.statusCode).toBe(204);
    expect(storedNames()).not.toContain(name);
  });

  it("stay with a location that is archived because visits name it", async () => {
    const name = await drawnFloorOf(1);
    const removed = await admin({ method: "DELETE", path: "/locations/1" });
    expect(removed.statusCode).toBe(204);
    expect(existsSync(join(dataDir, PLAN_FOLDER, "1", name))).toBe(true);
  });
});
