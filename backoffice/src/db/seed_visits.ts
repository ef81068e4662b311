// Writes demo visits with what was recorded during them, for the seed and for the day's plan.
import type { SignatureStore } from "../files/signature_store.js";
import { addDays } from "../local_time.js";
import type { Db } from "./database.js";
import { demoSignaturePng } from "./demo_signature.js";
import { seedMoments } from "./seed_moments.js";
import type { SeedVisit } from "./seed_work_data.js";

/** Inserts the visits, `day` counted from `today`. Run it inside a transaction. */
export function insertSeedVisits(
  db: Db,
  signatures: SignatureStore,
  visits: readonly SeedVisit[],
  today: string,
): void {
  const insertVisit = db.prepare(
    `INSERT INTO visits (tenant_id, location_id, technician_id, visit_template_id, scheduled_at,
       status, started_at, completed_at, risk_assessment, created_at)
     VALUES (@tenantId, @locationId, @technicianId, @templateId, @scheduledAt,
       @status, @startedAt, @completedAt, @riskAssessment, @createdAt)`,
  );
  const insertFinding = db.prepare(
    `INSERT INTO visit_recommendations
       (tenant_id, visit_id, location_space, description, type, owner, created_at)
     VALUES (?, ?, ?, ?, 'OTHER', ?, ?)`,
  );
  const insertMaterial = db.prepare(
    `INSERT INTO visit_materials (tenant_id, visit_id, material_name, quantity, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertSignature = db.prepare(
    `INSERT INTO visit_signatures (tenant_id, visit_id, client_name, file_name, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const clientNameOf = db
    .prepare<[number, number], string>(
      `SELECT clients.name FROM locations JOIN clients
         ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id
       WHERE locations.tenant_id = ? AND locations.id = ?`,
    )
    .pluck();
  const recorded = seedMoments(db);

  const written: string[] = [];
  try {
    for (const visit of visits) {
      const date = addDays(today, visit.day);
      const at = (time: string) => `${date}T${time}:00`;
      const { tenantId } = visit;
      const recordedAt = (time: string) => recorded(tenantId, at(time));
      const visitId = Number(
        insertVisit.run({
          tenantId,
          locationId: visit.locationId,
          technicianId: visit.technicianId,
          templateId: visit.templateId,
          scheduledAt: at(visit.time),
          status: visit.status,
          startedAt: visit.startedAt === undefined ? null : recordedAt(visit.startedAt),
          completedAt: visit.completedAt === undefined ? null : recordedAt(visit.completedAt),
          riskAssessment:
            visit.riskAssessment === undefined ? null : JSON.stringify(visit.riskAssessment),
          createdAt: recorded(tenantId, `${addDays(date, -7)}T10:00:00`),
        }).lastInsertRowid,
      );
      const owner = clientNameOf.get(tenantId, visit.locationId) ?? "";
      for (const finding of visit.findings ?? []) {
        insertFinding.run(
          tenantId,
          visitId,
          finding.locationSpace,
          finding.description,
          owner,
          recordedAt(finding.at),
        );
      }
      for (const material of visit.materials ?? []) {
        insertMaterial.run(
          tenantId,
          visitId,
          material.materialName,
          material.quantity,
          recordedAt(material.at),
        );
      }
      if (visit.signedBy !== undefined) {
        const fileName = signatures.save(demoSignaturePng(visit.signedBy));
        written.push(fileName);
        insertSignature.run(
          tenantId,
          visitId,
          visit.signedBy,
          fileName,
          recordedAt(visit.completedAt ?? visit.time),
        );
      }
    }
  } catch (error) {
    // The rows go with the transaction; the files would stay behind.
    for (const fileName of written) signatures.remove(fileName);
    throw error;
  }
}
