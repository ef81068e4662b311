// Visits and what is recorded during them: findings, products used, the client's signature.
import type { Db } from "../db/database.js";
import type { PageRequest } from "../http/paging.js";
import { addDays } from "../local_time.js";
import { FULL, type Full, RecordLimits } from "./record_limits.js";
import { matchesSearch, registerTextSearch } from "./text_search.js";

/**
 * Stores visits, moves them from scheduled to in progress to completed, and records findings,
 * materials and the client's signature. The rules on status sit inside the SQL: an update or
 * insert names the status it requires, and the number of changed rows tells whether it was met.
 * Work that needs more than one statement, such as a limit check or replacing a signature, runs in
 * a transaction. The reading methods that return visits share one set of columns and joins and one
 * mapper, and a full document adds the recorded items to that summary.
 */
export const VISIT_STATUSES = ["SCHEDULED", "IN_PROGRESS", "COMPLETED", "CANCELLED"] as const;
export type VisitStatus = (typeof VISIT_STATUSES)[number];

/** Findings, products and signatures may be recorded while a visit is still open. */
export const OPEN_VISIT_STATUSES: readonly VisitStatus[] = ["SCHEDULED", "IN_PROGRESS"];

/** A visit in a list. Optional fields are left out while they have no value. */
export interface VisitSummary {
  id: number;
  status: VisitStatus;
  scheduledDate: string;
  visitTemplateId?: number;
  visitTemplateName: string;
  client: { id: number; name: string };
  location: { id: number; name: string; address: string };
  technician?: { id: number; firstName: string; lastName: string };
  /** When the visit was started and finished on the device; below, when those reached the service. */
  startedAt?: string;
  completedAt?: string;
  startedReceivedAt?: string;
  completedReceivedAt?: string;
}

export interface Recommendation {
  id: number;
  locationSpace: string;
  description: string;
  type: string;
  owner: string;
  /** When it was done; `receivedAt` when it reached the service. */
  createdAt: string;
  receivedAt: string;
}

export interface MaterialUsed {
  id: number;
  materialName: string;
  quantity: number;
  placedAt?: string;
  createdAt: string;
  receivedAt: string;
}

/** `floorPlanUrl` is left out until a drawing has been uploaded. */
export interface FloorPlanRef {
  id: number;
  name: string;
  floorPlanUrl?: string;
}

/** A visit with everything recorded for it. */
export interface VisitDocument extends VisitSummary {
  floorPlans: FloorPlanRef[];
  recommendations: Recommendation[];
  materialsUsed: MaterialUsed[];
  signature?: VisitSignature;
  /**
   * Parsed from JSON text in the visit's row, and left out when that column is null. The shape is
   * not checked.
   */
  riskAssessment?: Record<string, unknown>;
}

/** What the rules for starting, completing and recording need to know of a visit. */
export interface VisitState {
  id: number;
  status: VisitStatus;
  isStarted: boolean;
  isSigned: boolean;
}

export interface VisitFilter {
  /**
   * Null turns the condition off; the same goes for the status.
   */
  search: string | null;
  status: VisitStatus | null;
}

export interface NewVisit {
  tenantId: number;
  locationId: number;
  technicianId: number;
  visitTemplateId: number | null;
  scheduledAt: string;
  createdAt: string;
}

export interface NewRecommendation {
  tenantId: number;
  visitId: number;
  locationSpace: string;
  description: string;
  type: string;
  owner: string;
  createdAt: string;
  /** When it reached the service; by default as it was done. */
  receivedAt?: string;
}

export interface NewMaterial {
  tenantId: number;
  visitId: number;
  materialName: string;
  quantity: number;
  createdAt: string;
  /** When it reached the service; by default as it was done. */
  receivedAt?: string;
}

export interface VisitSignature {
  id: number;
  clientName: string;
  createdAt: string;
  receivedAt: string;
}

export interface NewSignature {
  tenantId: number;
  visitId: number;
  clientName: string;
  fileName: string;
  createdAt: string;
  /** When it reached the service; by default as it was done. */
  receivedAt?: string;
}

export interface VisitRepository {
  /** The visits on a local date ("2025-03-05"), earliest first. */
  listOnDate(tenantId: number, date: string): VisitSummary[];
  /** The visits from one local date up to, not including, another, earliest first. */
  listBetween(tenantId: number, from: string, until: string): VisitSummary[];
  /** Newest first. */
  search(
    tenantId: number,
    filter: VisitFilter,
    page: PageRequest,
  ): { rows: VisitSummary[]; total: number };
  /** Newest first. */
  listByLocation(tenantId: number, locationId: number): VisitSummary[];
  findDocument(tenantId: number, id: number): VisitDocument | null;
  findState(tenantId: number, id: number): VisitState | null;
  /**
   * The new id. `verify` runs first, in the same transaction: it reads what the visit refers
   * to and throws to refuse, so nothing can change between the check and the insert.
   */
  create(visit: NewVisit, verify: () => void): number;
  /** False unless the visit was scheduled. */
  start(tenantId: number, id: number, at: string, receivedAt?: string): boolean;
  /** False unless the visit was in progress and signed. */
  complete(tenantId: number, id: number, at: string, receivedAt?: string): boolean;
  /** The new id, null when the visit is not open, or FULL when it has all it may hold. */
  addRecommendation(recommendation: NewRecommendation): number | null | Full;
  /** The new id, null when the visit is not open, or FULL when it has all it may hold. */
  addMaterial(material: NewMaterial): number | null | Full;
  /** The visit's signature; null while it has none (or for another organisation's visit). */
  findSignature(tenantId: number, visitId: number): VisitSignature | null;
  /**
   * Keeps the visit's first signature; false when the visit is not open or already has one, which
   * is never replaced: a second device's signature must not silently take the first one's place.
   */
  addSignature(signature: NewSignature): boolean;
}

interface SummaryRow {
  id: number;
  status: VisitStatus;
  scheduled_at: string;
  started_at: string | null;
  completed_at: string | null;
  started_received_at: string | null;
  completed_received_at: string | null;
  visit_template_id: number | null;
  template_name: string | null;
  client_id: number;
  client_name: string;
  location_id: number;
  location_name: string;
  location_address: string;
  /**
   * Taken from users.id and not from the visit, so it is null when no user of the organisation
   * matches, even if the visit names a technician.
   */
  technician_id: number | null;
  technician_first_name: string | null;
  technician_last_name: string | null;
}

interface RecommendationRow {
  id: number;
  location_space: string;
  description: string;
  type: string;
  owner: string;
  created_at: string;
  received_at: string;
}

interface MaterialRow {
  id: number;
  material_name: string;
  quantity: number;
  placed_at: string | null;
  created_at: string;
  received_at: string;
}

interface SignatureRow {
  id: number;
  client_name: string;
  file_name: string;
  created_at: string;
  received_at: string;
}

// Rows written before arrival was kept beside the done moment (the demo's too) arrived as done.
const SUMMARY_COLUMNS = `visits.id, visits.status, visits.scheduled_at, visits.started_at,
  visits.completed_at, coalesce(visits.started_received_at, visits.started_at) AS started_received_at,
  coalesce(visits.completed_received_at, visits.completed_at) AS completed_received_at,
  visits.visit_template_id, visit_templates.name AS template_name,
  clients.id AS client_id, clients.name AS client_name, locations.id AS location_id,
  locations.name AS location_name, locations.address AS location_address,
  users.id AS technician_id, users.first_name AS technician_first_name,
  users.last_name AS technician_last_name`;

/**
 * Location and client are inner joins, so a visit lacking either is missing from lists and
 * documents alike. Template and technician may be absent. The joins repeat the tenant id so that
 * names cannot come from another organisation.
 */
const SUMMARY_FROM = `FROM visits
  JOIN locations ON locations.tenant_id = visits.tenant_id AND locations.id = visits.location_id
  JOIN clients ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id
  LEFT JOIN visit_templates
    ON visit_templates.tenant_id = visits.tenant_id AND visit_templates.id = visits.visit_template_id
  LEFT JOIN users ON users.tenant_id = visits.tenant_id AND users.id = visits.technician_id`;

/**
 * First and last name form one text, so a search for "ann berg" matches across both. If either is
 * null the whole expression is null, which matchesSearch treats as empty text.
 */
const SEARCHED_NAMES = [
  "clients.name",
  "locations.name",
  "visit_templates.name",
  "users.first_name || ' ' || users.last_name",
];

/** The open statuses as an SQL list, for `status IN (...)`. */
export const OPEN_STATUS_SQL = OPEN_VISIT_STATUSES.map((status) => `'${status}'`).join(", ");

export function createVisitRepository(db: Db): VisitRepository {
  registerTextSearch(db);

  const onDate = db.prepare<{ tenantId: number; from: string; until: string }, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} ${SUMMARY_FROM}
     WHERE visits.tenant_id = @tenantId
       AND visits.scheduled_at >= @from AND visits.scheduled_at < @until
     ORDER BY visits.scheduled_at, visits.id`,
  );
  const filterSql = `WHERE visits.tenant_id = @tenantId
       AND (@status IS NULL OR visits.status = @status)
       AND ${matchesSearch(SEARCHED_NAMES)}`;
  type FilterParams = { tenantId: number; status: string | null; search: string | null };
  const searched = db.prepare<FilterParams & { limit: number; offset: number }, SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} ${SUMMARY_FROM} ${filterSql}
     ORDER BY visits.scheduled_at DESC, visits.id DESC LIMIT @limit OFFSET @offset`,
  );
  const counted = db
    .prepare<FilterParams, number>(`SELECT count(*) ${SUMMARY_FROM} ${filterSql}`)
    .pluck();
  const byLocation = db.prepare<[number, number], SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} ${SUMMARY_FROM}
     WHERE visits.tenant_id = ? AND visits.location_id = ?
     ORDER BY visits.scheduled_at DESC, visits.id DESC`,
  );
  const byId = db.prepare<[number, number], SummaryRow & { risk_assessment: string | null }>(
    `SELECT ${SUMMARY_COLUMNS}, visits.risk_assessment ${SUMMARY_FROM}
     WHERE visits.tenant_id = ? AND visits.id = ?`,
  );
  const recommendationsOf = db.prepare<[number, number], RecommendationRow>(
    `SELECT id, location_space, description, type, owner, created_at,
       coalesce(received_at, created_at) AS received_at FROM visit_recommendations
     WHERE tenant_id = ? AND visit_id = ? ORDER BY created_at, id`,
  );
  const materialsOf = db.prepare<[number, number], MaterialRow>(
    `SELECT id, material_name, quantity, placed_at, created_at,
       coalesce(received_at, created_at) AS received_at FROM visit_materials
     WHERE tenant_id = ? AND visit_id = ? ORDER BY created_at, id`,
  );
  // The floors of the visit's location, in the order they were added.
  const floorPlansOf = db.prepare<
    [number, number],
    { id: number; name: string; floor_plan_url: string | null }
  >(
    `SELECT floor_plans.id, floor_plans.name, floor_plans.floor_plan_url
     FROM visits JOIN floor_plans
       ON floor_plans.tenant_id = visits.tenant_id AND floor_plans.location_id = visits.location_id
     WHERE visits.tenant_id = ? AND visits.id = ? ORDER BY floor_plans.id`,
  );
  const signatureOf = db.prepare<[number, number], SignatureRow>(
    `SELECT id, client_name, file_name, created_at,
       coalesce(received_at, created_at) AS received_at FROM visit_signatures
     WHERE tenant_id = ? AND visit_id = ?`,
  );
  const stateOf = db.prepare<
    [number, number],
    { id: number; status: VisitStatus; started_at: string | null; signed: number }
  >(
    `SELECT id, status, started_at,
       EXISTS (SELECT 1 FROM visit_signatures WHERE visit_id = visits.id) AS signed
     FROM visits WHERE tenant_id = ? AND id = ?`,
  );
  const insertVisit = db.prepare<NewVisit>(
    `INSERT INTO visits
       (tenant_id, location_id, technician_id, visit_template_id, scheduled_at, status, created_at)
     VALUES (@tenantId, @locationId, @technicianId, @visitTemplateId, @scheduledAt, 'SCHEDULED', @createdAt)`,
  );
  const startVisit = db.prepare<[string, string, number, number]>(
    `UPDATE visits SET status = 'IN_PROGRESS', started_at = ?, started_received_at = ?
     WHERE tenant_id = ? AND id = ? AND status = 'SCHEDULED'`,
  );
  const completeVisit = db.prepare<[string, string, number, number]>(
    `UPDATE visits SET status = 'COMPLETED', completed_at = ?, completed_received_at = ?
     WHERE tenant_id = ? AND id = ? AND status = 'IN_PROGRESS'
       AND EXISTS (SELECT 1 FROM visit_signatures WHERE visit_id = visits.id)`,
  );
  const createVisit = db.transaction((visit: NewVisit, verify: () => void) => {
    verify();
    return Number(insertVisit.run(visit).lastInsertRowid);
  });
  const findingCount = db
    .prepare<[number], number>("SELECT count(*) FROM visit_recommendations WHERE visit_id = ?")
    .pluck();
  const materialCount = db
    .prepare<[number], number>("SELECT count(*) FROM visit_materials WHERE visit_id = ?")
    .pluck();
  // Counted and inserted in one transaction, so parallel requests cannot pass the limit together.
  const addRecommendation = db.transaction((recommendation: NewRecommendation) =>
    (findingCount.get(recommendation.visitId) ?? 0) >= RecordLimits.findingsPerVisit
      ? FULL
      : insertedId(insertRecommendation.run(withReceivedAt(recommendation))),
  );
  const addMaterial = db.transaction((material: NewMaterial) =>
    (materialCount.get(material.visitId) ?? 0) >= RecordLimits.materialsPerVisit
      ? FULL
      : insertedId(insertMaterial.run(withReceivedAt(material))),
  );
  // Each insert takes its visit from an open visit of the organisation, or inserts nothing.
  const insertRecommendation = db.prepare<NewRecommendation>(
    `INSERT INTO visit_recommendations
       (tenant_id, visit_id, location_space, description, type, owner, created_at, received_at)
     SELECT tenant_id, id, @locationSpace, @description, @type, @owner, @createdAt, @receivedAt
     FROM visits
     WHERE tenant_id = @tenantId AND id = @visitId AND status IN (${OPEN_STATUS_SQL})`,
  );
  const insertMaterial = db.prepare<NewMaterial>(
    `INSERT INTO visit_materials
       (tenant_id, visit_id, material_name, quantity, created_at, received_at)
     SELECT tenant_id, id, @materialName, @quantity, @createdAt, @receivedAt FROM visits
     WHERE tenant_id = @tenantId AND id = @visitId AND status IN (${OPEN_STATUS_SQL})`,
  );
  const insertSignature = db.prepare<NewSignature>(
    `INSERT INTO visit_signatures
       (tenant_id, visit_id, client_name, file_name, created_at, received_at)
     SELECT tenant_id, id, @clientName, @fileName, @createdAt, @receivedAt FROM visits
     WHERE tenant_id = @tenantId AND id = @visitId AND status IN (${OPEN_STATUS_SQL})
     ON CONFLICT (visit_id) DO NOTHING`,
  );

  const insertedId = (result: { changes: number; lastInsertRowid: number | bigint }) =>
    result.changes === 1 ? Number(result.lastInsertRowid) : null;

  const findSignature = (tenantId: number, visitId: number): VisitSignature | null => {
    const row = signatureOf.get(tenantId, visitId);
    if (row === undefined) return null;
    return {
      id: row.id,
      clientName: row.client_name,
      createdAt: row.created_at,
      receivedAt: row.received_at,
    };
  };

  return {
    listOnDate: (tenantId, date) =>
      onDate.all({ tenantId, from: date, until: addDays(date, 1) }).map(toSummary),
    listBetween: (tenantId, from, until) => onDate.all({ tenantId, from, until }).map(toSummary),
    search: (tenantId, filter, page) => {
      const params = { tenantId, status: filter.status, search: filter.search };
      return {
        rows: searched.all({ ...params, limit: page.size, offset: page.offset }).map(toSummary),
        total: counted.get(params) ?? 0,
      };
    },
    listByLocation: (tenantId, locationId) => byLocation.all(tenantId, locationId).map(toSummary),
    findDocument: (tenantId, id) => {
      const row = byId.get(tenantId, id);
      if (row === undefined) return null;
      const signature = findSignature(tenantId, id) ?? undefined;
      return {
        ...toSummary(row),
        floorPlans: floorPlansOf.all(tenantId, id).map((floorPlan) => ({
          id: floorPlan.id,
          name: floorPlan.name,
          floorPlanUrl: floorPlan.floor_plan_url ?? undefined,
        })),
        recommendations: recommendationsOf.all(tenantId, id).map(toRecommendation),
        materialsUsed: materialsOf.all(tenantId, id).map(toMaterial),
        signature,
        riskAssessment:
          row.risk_assessment === null
            ? undefined
            : (JSON.parse(row.risk_assessment) as Record<string, unknown>),
      };
    },
    findState: (tenantId, id) => {
      const row = stateOf.get(tenantId, id);
      if (row === undefined) return null;
      return {
        id: row.id,
        status: row.status,
        isStarted: row.started_at !== null,
        isSigned: row.signed === 1,
      };
    },
    create: (visit, verify) => createVisit.immediate(visit, verify),
    start: (tenantId, id, at, receivedAt = at) =>
      startVisit.run(at, receivedAt, tenantId, id).changes === 1,
    complete: (tenantId, id, at, receivedAt = at) =>
      completeVisit.run(at, receivedAt, tenantId, id).changes === 1,
    addRecommendation: (recommendation) => addRecommendation(recommendation),
    addMaterial: (material) => addMaterial(material),
    findSignature,
    addSignature: (signature) => insertSignature.run(withReceivedAt(signature)).changes === 1,
  };
}

function toSummary(row: SummaryRow): VisitSummary {
  return {
    id: row.id,
    status: row.status,
    scheduledDate: row.scheduled_at,
    visitTemplateId: row.visit_template_id ?? undefined,
    visitTemplateName: row.template_name ?? "",
    client: { id: row.client_id, name: row.client_name },
    location: { id: row.location_id, name: row.location_name, address: row.location_address },
    technician:
      row.technician_id === null
        ? undefined
        : {
            id: row.technician_id,
            firstName: row.technician_first_name ?? "",
            lastName: row.technician_last_name ?? "",
          },
    startedAt: row.started_at ?? undefined,
    completedAt: row.completed_at ?? undefined,
    startedReceivedAt: row.started_received_at ?? undefined,
    completedReceivedAt: row.completed_received_at ?? undefined,
  };
}

function toRecommendation(row: RecommendationRow): Recommendation {
  return {
    id: row.id,
    locationSpace: row.location_space,
    description: row.description,
    type: row.type,
    owner: row.owner,
    createdAt: row.created_at,
    receivedAt: row.received_at,
  };
}

function toMaterial(row: MaterialRow): MaterialUsed {
  return {
    id: row.id,
    materialName: row.material_name,
    quantity: row.quantity,
    placedAt: row.placed_at ?? undefined,
    createdAt: row.created_at,
    receivedAt: row.received_at,
  };
}

/** A record without its own arrival moment arrived as it was done. */
function withReceivedAt<Row extends { createdAt: string; receivedAt?: string }>(
  row: Row,
): Row & { receivedAt: string } {
  return { ...row, receivedAt: row.receivedAt ?? row.createdAt };
}
