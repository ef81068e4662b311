// Visit templates: stages of sections, each stage and section with its place in the order.
import type { Db } from "../db/database.js";

/**
 * Reads an organisation's visit templates, either as a flat list or as one template with its
 * stages and sections. The nested form takes two queries: one for the template, which also settles
 * whether the organisation has it, and one for stages joined to sections. The flat rows of the
 * second are then grouped into stages, relying on the order SQL gave them.
 */
export const TEMPLATE_STATUSES = ["ACTIVE", "ARCHIVED"] as const;
export type TemplateStatus = (typeof TEMPLATE_STATUSES)[number];

export interface VisitTemplate {
  id: number;
  name: string;
  description: string;
  status: TemplateStatus;
}

export interface TemplateSection {
  id: number;
  name: string;
  order: number;
  sectionType: string;
}

export interface TemplateStage {
  id: number;
  name: string;
  order: number;
  sections: TemplateSection[];
}

export interface VisitTemplateWithStages extends VisitTemplate {
  stages: TemplateStage[];
}

export interface VisitTemplateRepository {
  /** Active templates first, then by name. */
  list(tenantId: number): VisitTemplate[];
  findInTenant(tenantId: number, id: number): VisitTemplate | null;
  /** Stages and their sections in their order. */
  findWithStages(tenantId: number, id: number): VisitTemplateWithStages | null;
}

/**
 * One row per section, with its stage repeated. The section fields are all null for a stage that
 * has no sections.
 */
interface SectionRow {
  stage_id: number;
  stage_name: string;
  stage_order: number;
  section_id: number | null;
  section_name: string | null;
  section_order: number | null;
  section_type: string | null;
}

export function createVisitTemplateRepository(db: Db): VisitTemplateRepository {
  const columns = "id, name, description, status";
  // The comparison is 0 or 1, so archived templates sort after the others.
  const all = db.prepare<[number], VisitTemplate>(
    `SELECT ${columns} FROM visit_templates WHERE tenant_id = ?
     ORDER BY status = 'ARCHIVED', name COLLATE NOCASE, id`,
  );
  const inTenant = db.prepare<[number, number], VisitTemplate>(
    `SELECT ${columns} FROM visit_templates WHERE tenant_id = ? AND id = ?`,
  );
  // The left join keeps stages without sections. Sorting by stage first and then by section gives
  // both levels their final order, with ids settling equal sort_order values.
  const sectionsOf = db.prepare<[number, number], SectionRow>(
    `SELECT stages.id AS stage_id, stages.name AS stage_name, stages.sort_order AS stage_order,
       sections.id AS section_id, sections.name AS section_name,
       sections.sort_order AS section_order, sections.section_type
     FROM visit_template_stages AS stages
     LEFT JOIN visit_template_sections AS sections ON sections.stage_id = stages.id
     WHERE stages.tenant_id = ? AND stages.template_id = ?
     ORDER BY stages.sort_order, stages.id, sections.sort_order, sections.id`,
  );

  return {
    list: (tenantId) => all.all(tenantId),
    findInTenant: (tenantId, id) => inTenant.get(tenantId, id) ?? null,
    findWithStages: (tenantId, id) => {
      const template = inTenant.get(tenantId, id);
      if (template === undefined) return null;
      return { ...template, stages: toStages(sectionsOf.all(tenantId, id)) };
    },
  };
}

/**
 * A Map returns its values in the order of first insertion, so stages keep the order of the rows.
 * Rows (stage 4, section 9), (4, 10) and (7, null) give stage 4 with two sections and stage 7 with
 * an empty list.
 */
function toStages(rows: SectionRow[]): TemplateStage[] {
  const stages = new Map<number, TemplateStage>();
  for (const row of rows) {
    let stage = stages.get(row.stage_id);
    if (stage === undefined) {
      stage = { id: row.stage_id, name: row.stage_name, order: row.stage_order, sections: [] };
      stages.set(row.stage_id, stage);
    }
    // Without this check an empty stage would receive a section made of nulls.
    if (row.section_id !== null) {
      stage.sections.push({
        id: row.section_id,
        name: row.section_name ?? "",
        order: row.section_order ?? 0,
        sectionType: row.section_type ?? "",
      });
    }
  }
  return [...stages.values()];
}
