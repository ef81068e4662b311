// A location's audit pack: one PDF of a period's visits, readings, corrective actions, products
// and signatures, with the floors' current maps.
import type { FastifyPluginAsync } from "fastify";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { renderAuditPack } from "../documents/audit_pack_pdf.js";
import { DOCUMENT_LANGUAGES, type DocumentLanguage } from "../documents/document_texts.js";
import { readStoredFile } from "../files/document_store.js";
import { type FloorPlanStore, REFERENCE_PREFIX } from "../files/floor_plan_store.js";
import type { SignatureStore } from "../files/signature_store.js";
import { HttpError } from "../http/errors.js";
import { idParams, idText, parsePositiveId } from "../http/schemas.js";
import { addDays, parseLocalDateTime } from "../local_time.js";
import type { AuditPackRepository } from "../repositories/audit_packs.js";
import type { CheckpointSettingsRepository } from "../repositories/checkpoint_settings.js";

/**
 * `now` gives milliseconds since the epoch: its value goes straight into `new Date`. From
 * `signatures` the route takes just the folder and reads the files itself, whereas `drawings` does
 * its own reading.
 */
export interface AuditPackRoutesDeps {
  packs: AuditPackRepository;
  settings: CheckpointSettingsRepository;
  drawings: FloorPlanStore;
  signatures: SignatureStore;
  now: () => number;
}

/** A year and a day at most, so one request cannot ask for the whole history at once. */
const LONGEST_PERIOD_DAYS = 366;

/**
 * Checks the shape alone: 2024-13-01 matches and is left to `isDate`. The fixed width and zero
 * padding also matter further on, where dates are compared as plain strings.
 */
const DATE_PATTERN = "^\\d{4}-\\d{2}-\\d{2}$";

const packQuery = {
  type: "object",
  required: ["tenantId", "from", "to", "language"],
  properties: {
    tenantId: idText,
    from: { type: "string", pattern: DATE_PATTERN },
    to: { type: "string", pattern: DATE_PATTERN },
    language: { type: "string", enum: DOCUMENT_LANGUAGES },
  },
} as const;

interface PackRequest {
  Params: { id: string };
  Querystring: { tenantId: string; from: string; to: string; language: DocumentLanguage };
}

/**
 * Midnight is appended because the parser takes a date together with a time; a null result means
 * there is no such date.
 */
const isDate = (text: string) => parseLocalDateTime(`${text}T00:00`) !== null;

export const auditPackRoutes: FastifyPluginAsync<AuditPackRoutesDeps> = async (app, deps) => {
  const { packs, settings, drawings, signatures, now } = deps;
  app.addHook("onRequest", staffOnly);

  app.get<PackRequest>(
    "/locations/:id/audit-pack",
    { schema: { params: idParams, querystring: packQuery } },
    async (request, reply) => {
      // The organisation comes from the sign-in. The query's `tenantId` is required by the schema
      // but not used for the lookups here.
      const { tenantId } = authOf(request);
      const { from, to, language } = request.query;
      if (!isDate(from)) throw new HttpError(422, "from is not a date");
      if (!isDate(to)) throw new HttpError(422, "to is not a date");
      // String order equals date order for this format. Equal dates pass, which gives a period of
      // a single day.
      if (to < from) throw new HttpError(422, "to must not lie before from");
      // `to` may lie up to 366 days after `from`: from 2024-01-01 the limit is 2025-01-01, so
      // 2025-01-02 gets the 422.
      if (addDays(from, LONGEST_PERIOD_DAYS) < to) {
        throw new HttpError(
          422,
          `The period (from, to) may span at most ${LONGEST_PERIOD_DAYS} days`,
        );
      }
      // An id that doesn't parse becomes 0, which is no positive id, so it takes the same lookup
      // instead of needing an answer of its own.
      const locationId = parsePositiveId(request.params.id) ?? 0;
      // Read once, before the file reads and the rendering, so the time given to the PDF is that
      // of the data and not of the end of the work.
      const moment = now();
      const content = packs.content(tenantId, locationId, from, to);
      if (content === null) throw new HttpError(404, "Location not found");

      // Keyed by floor id. A floor without a stored drawing, or whose file yields null, gets no
      // entry and the pack is still made.
      const floorDrawings = new Map<number, Buffer>();
      for (const floor of content.floors) {
        const reference = floor.floorPlanUrl;
        // Only references with the store's prefix are read from it; the prefix is cut off before
        // the read, as the store gets the bare remainder.
        if (reference === null || !reference.startsWith(REFERENCE_PREFIX)) continue;
        const image = await drawings.read(tenantId, reference.slice(REFERENCE_PREFIX.length));
        if (image !== null) floorDrawings.set(floor.id, image.bytes);
      }
      // Keyed by visit id, not by file name. As with the drawings, a missing image leaves its
      // visit out of the map without failing the request.
      const signatureImages = new Map<number, Buffer>();
      for (const visit of content.visits) {
        if (visit.signature === null) continue;
        const png = await readStoredFile(signatures.folder, visit.signature.fileName);
        if (png !== null) signatureImages.set(visit.id, png);
      }
      // Both maps must be filled by now, since the renderer is handed bytes and no stores. The
      // threshold is looked up without a period, so it is the setting at the time of the request,
      // also for older visits.
      const pdf = await renderAuditPack(
        {
          content,
          from,
          to,
          thresholdPercent: settings.actionThreshold(tenantId),
          drawings: floorDrawings,
          signatures: signatureImages,
        },
        language,
        new Date(moment),
      );
      // The name is built from a number and two dates that matched the pattern, so it holds
      // nothing that would need escaping inside the quotes.
      return reply
        .type("application/pdf")
        .header("Content-Disposition", `inline; filename="audit-${locationId}-${from}-${to}.pdf"`)
        .header("Cache-Control", "private, no-store")
        .send(pdf);
    },
  );
};
