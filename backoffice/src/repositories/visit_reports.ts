// Visit reports: every generated PDF of a visit, and what a report shows of the visit.
import type { Db } from "../db/database.js";
import type { DocumentLanguage } from "../documents/document_texts.js";

/**
 * Keeps the list of generated reports per visit and gathers the content a report is made from. The
 * first part is plain storage: adding a report and reading it back within the organisation. The
 * content is assembled from several queries, starting with the visit and its joined names. That
 * first row decides whether there is any content at all and supplies the location whose floors are
 * then read. Findings, materials, readings and signature are read by visit id, and the readings
 * are then divided over the floors.
 */
export interface VisitReportRow {
  id: number;
  visitId: number;
  language: DocumentLanguage;
  fileName: string;
  /**
   * Also the sort key of a visit's report list.
   */
  generatedMs: number;
}

export interface ReportFinding {
  locationSpace: string;
  description: string;
  createdAt: string;
}

export interface ReportMaterial {
  materialName: string;
  quantity: number;
  /**
   * Null stays null here, while createdAt is present for each material.
   */
  placedAt: string | null;
  createdAt: string;
}

export interface ReportReading {
  checkpointName: string;
  consumption: string;
  pestSpecies: string;
  notes: string;
  createdAt: string;
}

export interface ReportFloor {
  name: string;
  /**
   * Empty for a floor of the location where this visit recorded nothing; the floor itself is still
   * listed.
   */
  readings: ReportReading[];
}

/** Everything a visit's report shows. */
export interface VisitReportContent {
  visitId: number;
  status: string;
  organisationName: string;
  clientName: string;
  locationName: string;
  locationAddress: string;
  technicianName: string;
  templateName: string;
  scheduledAt: string;
  startedAt: string | null;
  completedAt: string | null;
  findings: ReportFinding[];
  materials: ReportMaterial[];
  floors: ReportFloor[];
  /**
   * Null while the visit has no signature. It carries the stored file's name, not the image.
   */
  signature: { clientName: string; fileName: string; createdAt: string } | null;
}

export interface VisitReportRepository {
  /** The visit's reports, newest first. */
  listByVisit(tenantId: number, visitId: number): VisitReportRow[];
  find(tenantId: number, id: number): VisitReportRow | null;
  add(tenantId: number, report: Omit<VisitReportRow, "id">): number;
  /** Null when the organisation has no such visit. */
  content(tenantId: number, visitId: number): VisitReportContent | null;
}

interface ReportRow {
  id: number;
  visit_id: number;
  language: DocumentLanguage;
  file_name: string;
  generated_ms: number;
}

const toReport = (row: ReportRow): VisitReportRow => ({
  id: row.id,
  visitId: row.visit_id,
  language: row.language,
  fileName: row.file_name,
  generatedMs: row.generated_ms,
});

export function createVisitReportRepository(db: Db): VisitReportRepository {
  // The id decides between reports with the same millisecond, so the later insert comes first.
  const byVisit = db.prepare<[number, number], ReportRow>(
    `SELECT id, visit_id, language, file_name, generated_ms FROM visit_reports
     WHERE tenant_id = ? AND visit_id = ? ORDER BY generated_ms DESC, id DESC`,
  );
  const byId = db.prepare<[number, number], ReportRow>(
    `SELECT id, visit_id, language, file_name, generated_ms FROM visit_reports
     WHERE tenant_id = ? AND id = ?`,
  );
  const insert = db.prepare<[number, number, string, string, number]>(
    `INSERT INTO visit_reports (tenant_id, visit_id, language, file_name, generated_ms)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // The inner joins demand an organisation, a location and a client; if one is not found there is
  // no row, and the visit counts as unknown. Technician and template are left joins, so a visit
  // without them still gets its report.
  const visitOf = db.prepare<
    [number, number],
    {
      id: number;
      status: string;
      scheduled_at: string;
      started_at: string | null;
      completed_at: string | null;
      organisation: string;
      client_name: string;
      /**
       * Not part of the content itself; it is the key for reading the floors.
       */
      location_id: number;
      location_name: string;
      location_address: string;
      first_name: string | null;
      last_name: string | null;
      template_name: string | null;
    }
  >(
    `SELECT visits.id, visits.status, visits.scheduled_at, visits.started_at, visits.completed_at,
       tenants.name AS organisation, clients.name AS client_name, locations.id AS location_id,
       locations.name AS location_name, locations.address AS location_address,
       users.first_name, users.last_name, visit_templates.name AS template_name
     FROM visits
     JOIN tenants ON tenants.id = visits.tenant_id
     JOIN locations ON locations.tenant_id = visits.tenant_id AND locations.id = visits.location_id
     JOIN clients ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id
     LEFT JOIN users ON users.tenant_id = visits.tenant_id AND users.id = visits.technician_id
     LEFT JOIN visit_templates
       ON visit_templates.tenant_id = visits.tenant_id AND visit_templates.id = visits.visit_template_id
     WHERE visits.tenant_id = ? AND visits.id = ?`,
  );
  // The aliases match the field names of the result type, so these rows go into the content
  // without a mapper. Renaming a field means renaming its alias too. The id orders findings
  // recorded at the same moment.
  const findingsOf = db.prepare<[number, number], ReportFinding>(
    `SELECT location_space AS locationSpace, description, created_at AS createdAt
     FROM visit_recommendations WHERE tenant_id = ? AND visit_id = ? ORDER BY created_at, id`,
  );
  const materialsOf = db.prepare<[number, number], ReportMaterial>(
    `SELECT material_name AS materialName, quantity, placed_at AS placedAt, created_at AS createdAt
     FROM visit_materials WHERE tenant_id = ? AND visit_id = ? ORDER BY created_at, id`,
  );
  // Reads the floors of the location, not just those the visit touched.
  const floorsOf = db.prepare<[number, number], { id: number; name: string }>(
    `SELECT id, name FROM floor_plans WHERE tenant_id = ? AND location_id = ? ORDER BY id`,
  );
  // A log knows only its checkpoint, so the floor comes from the checkpoint's own row. Sorting by
  // checkpoint id after the name keeps the readings of two checkpoints with equal names apart, and
  // within one checkpoint they run from old to new.
  const readingsOf = db.prepare<[number, number], ReportReading & { floorPlanId: number }>(
    `SELECT checkpoints.floor_plan_id AS floorPlanId, checkpoints.name AS checkpointName,
       checkpoint_logs.consumption, checkpoint_logs.pest_species AS pestSpecies,
       checkpoint_logs.notes, checkpoint_logs.created_at AS createdAt
     FROM checkpoint_logs
     JOIN checkpoints ON checkpoints.tenant_id = checkpoint_logs.tenant_id
       AND checkpoints.id = checkpoint_logs.checkpoint_id
     WHERE checkpoint_logs.tenant_id = ? AND checkpoint_logs.visit_id = ?
     ORDER BY checkpoints.name COLLATE NOCASE, checkpoints.id, checkpoint_logs.created_at`,
  );
  const signatureOf = db.prepare<
    [number, number],
    { clientName: string; fileName: string; createdAt: string }
  >(
    `SELECT client_name AS clientName, file_name AS fileName, created_at AS createdAt
     FROM visit_signatures WHERE tenant_id = ? AND visit_id = ?`,
  );

  return {
    listByVisit: (tenantId, visitId) => byVisit.all(tenantId, visitId).map(toReport),
    // A report of another organisation gives null, just like an id that does not exist.
    find: (tenantId, id) => {
      const row = byId.get(tenantId, id);
      return row === undefined ? null : toReport(row);
    },
    add: (tenantId, report) =>
      Number(
        insert.run(tenantId, report.visitId, report.language, report.fileName, report.generatedMs)
          .lastInsertRowid,
      ),
    content: (tenantId, visitId) => {
      const visit = visitOf.get(tenantId, visitId);
      // Stops before the other queries, which need the visit's location or would only return empty
      // lists.
      if (visit === undefined) return null;
      // Read once for the whole visit and filtered per floor below, instead of one query for each
      // floor.
      const readings = readingsOf.all(tenantId, visitId);
      // Null and empty name parts are dropped before joining, so a technician with only a first
      // name gets no trailing blank, and a visit without a technician gets an empty name. A
      // reading appears under the floor whose id equals its floorPlanId, and that helper field is
      // removed from the result. Filtering keeps the order of the query. With floors 1 and 2 and
      // readings on 1, 1 and 2, the first floor gets two readings and the second gets one.
      return {
        visitId: visit.id,
        status: visit.status,
        organisationName: visit.organisation,
        clientName: visit.client_name,
        locationName: visit.location_name,
        locationAddress: visit.location_address,
        technicianName: [visit.first_name, visit.last_name]
          .filter((part) => part !== null && part !== "")
          .join(" "),
        templateName: visit.template_name ?? "",
        scheduledAt: visit.scheduled_at,
        startedAt: visit.started_at,
        completedAt: visit.completed_at,
        findings: findingsOf.all(tenantId, visitId),
        materials: materialsOf.all(tenantId, visitId),
        floors: floorsOf.all(tenantId, visit.location_id).map((floor) => ({
          name: floor.name,
          readings: readings
            .filter((reading) => reading.floorPlanId === floor.id)
            .map(({ floorPlanId: _, ...reading }) => reading),
        })),
        signature: signatureOf.get(tenantId, visitId) ?? null,
      };
    },
  };
}
