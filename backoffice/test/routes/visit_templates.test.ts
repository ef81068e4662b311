import { join } from "node:path";
import Database from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../src/db/database.js";
import { demoTechnicianSanne, demoTenant } from "../../src/db/seed_data.js";
import { oneOffTreatment, periodicInspection } from "../../src/db/seed_work_data.js";
import { build, freshFolder, signedIn } from "../helpers.js";

type Send = Awaited<ReturnType<typeof signedIn>>;

interface Stage {
  name: string;
  order: number;
  sections: { name: string; order: number; sectionType: string }[];
}

const sectionTypes = (stages: Stage[]) =>
  stages.flatMap((stage) => stage.sections.map((section) => section.sectionType));

describe("visit templates", () => {
  let sanne: Send;
  let shuffledId: number;

  beforeAll(async () => {
    const dataDir = freshFolder();
    const app = await build({ config: { dataDir } });
    // Stages and sections stored out of their order, as after rearranging them.
    const db = new Database(join(dataDir, DATABASE_FILE));
    const tenant = demoTenant.id;
    shuffledId = Number(
      db
        .prepare(
          `INSERT INTO visit_templates (tenant_id, name, status, created_at)
           VALUES (?, 'Herschikt', 'ACTIVE', '2025-01-01T00:00:00')`,
        )
        .run(tenant).lastInsertRowid,
    );
    const stage = db.prepare(
      "INSERT INTO visit_template_stages (tenant_id, template_id, name, sort_order) VALUES (?, ?, ?, ?)",
    );
    const section = db.prepare(
      `INSERT INTO visit_template_sections (tenant_id, stage_id, name, section_type, sort_order)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const second = stage.run(tenant, shuffledId, "Tweede", 2).lastInsertRowid;
    const first = stage.run(tenant, shuffledId, "Eerste", 1).lastInsertRowid;
    section.run(tenant, second, "Middelen", "PRODUCTS", 1);
    section.run(tenant, second, "Bevindingen", "RECOMMENDATIONS", 0);
    section.run(tenant, first, "Plattegrond", "FLOORPLAN", 0);
    db.close();
    sanne = await signedIn(app, demoTechnicianSanne);
  });

  it("lists the organisation's templates with their status, archived ones last", async () => {
    const response = await sanne({ path: "/visit-templates" });
    expect(response.statusCode).toBe(200);
    const rows = response.json<{ id: number; name: string; status: string }[]>();
    expect(rows.map((row) => [row.name, row.status])).toEqual([
      [oneOffTreatment.name, "ACTIVE"],
      ["Herschikt", "ACTIVE"],
      [periodicInspection.name, "ACTIVE"],
      ["Nulmeting (oud)", "ARCHIVED"],
    ]);
  });

  it("answers a template's stages and sections in their order, with order and section type", async () => {
    const response = await sanne({ path: `/visit-templates/${shuffledId}` });
    expect(response.statusCode).toBe(200);
    const { stages } = response.json<{ stages: Stage[] }>();
    expect(stages.map((stage) => [stage.name, stage.order])).toEqual([
      ["Eerste", 1],
      ["Tweede", 2],
    ]);
    expect(stages[1]?.sections.map((section) => section.order)).toEqual([0, 1]);
    expect(sectionTypes(stages)).toEqual(["FLOORPLAN", "RECOMMENDATIONS", "PRODUCTS"]);
  });

  it.each([
    [
      periodicInspection.name,
      periodicInspection.id,
      ["FLOORPLAN", "RECOMMENDATIONS", "RISK_ASSESSMENT", "PRODUCTS"],
    ],
    [oneOffTreatment.name, oneOffTreatment.id, ["RECOMMENDATIONS", "FLOORPLAN", "PRODUCTS"]],
  ])("seeds %s with its sections", async (_name, id, types) => {
    const { stages } = (await sanne({ path: `/visit-templates/${id}` })).json<{
      stages: Stage[];
    }>();
    expect(sectionTypes(stages)).toEqual(types);
  });

  it("answers 404 for a template that does not exist", async () => {
    expect((await sanne({ path: "/visit-templates/99999" })).statusCode).toBe(404);
  });
});
