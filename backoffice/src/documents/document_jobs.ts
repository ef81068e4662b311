// The documents a document thread builds. The audit pack also reads its own content there, over
// the thread's read-only connection, because a year of readings takes long enough to read that
// the main thread would feel it.
import { openReadOnlyDatabase } from "../db/database.js";
import { readStoredFile } from "../files/document_store.js";
import { createFloorPlanStore, REFERENCE_PREFIX } from "../files/floor_plan_store.js";
import { createSignatureStore } from "../files/signature_store.js";
import { createAuditPackRepository } from "../repositories/audit_packs.js";
import { createCheckpointSettingsRepository } from "../repositories/checkpoint_settings.js";
import { renderAuditPack } from "./audit_pack_pdf.js";
import type { DocumentLanguage } from "./document_texts.js";
import { renderLabelSheet } from "./label_sheet_pdf.js";
import { renderOfferPdf } from "./offer_pdf.js";
import { renderVisitReport } from "./visit_report_pdf.js";

/**
 * Travels to the thread as a message, so it may hold only values that can be cloned. A Date
 * arrives as a Date.
 */
export interface AuditPackRequest {
  tenantId: number;
  locationId: number;
  from: string;
  to: string;
  language: DocumentLanguage;
  createdAt: Date;
}

export function createDocumentJobs(dataDir: string) {
  // Stays null until the first audit pack and is then reused, so a thread that builds only other
  // documents opens no database connection.
  let auditReads: ReturnType<typeof openAuditReads> | null = null;
  const drawings = createFloorPlanStore(dataDir);
  const signatureFolder = createSignatureStore(dataDir).folder;

  return {
    visitReport: renderVisitReport,
    offer: renderOfferPdf,
    labelSheet: renderLabelSheet,
    /** The pack's PDF; null when the location is not the organisation's. */
    async auditPack(request: AuditPackRequest): Promise<Buffer | null> {
      auditReads ??= openAuditReads(dataDir);
      const { tenantId, locationId, from, to } = request;
      const content = auditReads.packs.content(tenantId, locationId, from, to);
      // Stops before any drawing or signature is read.
      if (content === null) return null;
      const floorDrawings = new Map<number, Buffer>();
      for (const floor of content.floors) {
        const reference = floor.floorPlanUrl;
        // Only a plan that refers to the floor plan store can be read here. Other floors get no
        // entry, and the renderer draws them with an empty frame.
        if (reference === null || !reference.startsWith(REFERENCE_PREFIX)) continue;
        // The store takes the name without its prefix, along with the organisation's id.
        const image = await drawings.read(tenantId, reference.slice(REFERENCE_PREFIX.length));
        if (image !== null) floorDrawings.set(floor.id, image.bytes);
      }
      const signatureImages = new Map<number, Buffer>();
      for (const visit of content.visits) {
        if (visit.signature === null) continue;
        const png = await readStoredFile(signatureFolder, visit.signature.fileName);
        // A signature file that is not found does not stop the pack; the visit just gets no entry.
        if (png !== null) signatureImages.set(visit.id, png);
      }
      // The threshold is looked up once per build, so a single value applies to all readings in
      // the pack. The same from and to that selected the content also set the trend's time axis.
      return renderAuditPack(
        {
          content,
          from,
          to,
          thresholdPercent: auditReads.settings.actionThreshold(tenantId),
          drawings: floorDrawings,
          signatures: signatureImages,
        },
        request.language,
        request.createdAt,
      );
    },
  };
}

/**
 * Both repositories share one connection.
 */
function openAuditReads(dataDir: string) {
  const db = openReadOnlyDatabase(dataDir);
  return {
    packs: createAuditPackRepository(db),
    settings: createCheckpointSettingsRepository(db),
  };
}

export type DocumentJobs = ReturnType<typeof createDocumentJobs>;
/**
 * The kinds are the keys of the object above, so adding a builder there also adds it to what the
 * pool's build accepts, with its own arguments and result.
 */
export type DocumentKind = keyof DocumentJobs;
