// Reports of completed visits: listing a visit's reports, generating one in Dutch or English,
// and downloading one. Every generation is kept; the newest is the one the app shows.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import type { DocumentPool } from "../documents/document_pool.js";
import { DOCUMENT_LANGUAGES } from "../documents/document_texts.js";
import { type DocumentStore, readStoredFile } from "../files/document_store.js";
import type { SignatureStore } from "../files/signature_store.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { idText, oneOf, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { zonedMoment } from "../local_time.js";
import type { VisitReportRepository, VisitReportRow } from "../repositories/visit_reports.js";

export interface VisitReportRoutesDeps {
  reports: VisitReportRepository;
  documents: DocumentStore;
  documentBuilds: DocumentPool;
  signatures: SignatureStore;
  writes: IdempotentWrites;
  now: () => number;
}

const reportJson = {
  type: "object",
  required: ["id", "visitId", "language", "generatedAt"],
  properties: {
    id: { type: "integer" },
    visitId: { type: "integer" },
    language: { type: "string" },
    generatedAt: { type: "string" },
  },
} as const;

const visitParams = Type.Object({ visitId: idText });

const reportParams = Type.Object({ id: idText });

const generateQuery = Type.Object({ tenantId: idText, language: oneOf(DOCUMENT_LANGUAGES) });

const toJson = (report: VisitReportRow, timeZone: string) => ({
  id: report.id,
  visitId: report.visitId,
  language: report.language,
  generatedAt: zonedMoment(report.generatedMs, timeZone),
});

export const visitReportRoutes: FastifyPluginAsyncTypebox<VisitReportRoutesDeps> = async (
  app,
  deps,
) => {
  const { reports, documents, documentBuilds, signatures, writes, now } = deps;
  app.addHook("onRequest", staffOnly);

  const visitIdOf = (text: string) => parsePositiveId(text) ?? 0;

  app.get(
    "/reports/visit/:visitId",
    {
      schema: {
        params: visitParams,
        querystring: tenantQuery,
        response: { 200: { type: "array", items: reportJson } },
      },
    },
    async (request) => {
      const { tenantId, timeZone } = authOf(request);
      const visitId = visitIdOf(request.params.visitId);
      if (reports.content(tenantId, visitId) === null) throw new HttpError(404, "Visit not found");
      return reports.listByVisit(tenantId, visitId).map((report) => toJson(report, timeZone));
    },
  );

  app.post(
    "/reports/visit/:visitId/generate",
    {
      schema: {
        params: visitParams,
        querystring: generateQuery,
        response: { 201: reportJson },
      },
    },
    async (request, reply) => {
      const { tenantId, timeZone } = authOf(request);
      const visitId = visitIdOf(request.params.visitId);
      const { language } = request.query;
      const render = async () => {
        const visit = reports.content(tenantId, visitId);
        if (visit === null) throw new HttpError(404, "Visit not found");
        if (visit.status !== "COMPLETED") {
          throw new HttpError(422, "A report can only be made of a completed visit");
        }
        const generatedMs = now();
        const signature =
          visit.signature === null
            ? null
            : await readStoredFile(signatures.folder, visit.signature.fileName);
        const pdf = await documentBuilds.build("visitReport", [
          visit,
          signature,
          language,
          new Date(generatedMs),
        ]);
        return { generatedMs, pdf };
      };
      // The answer names the stored report; its PDF is fetched by id, never kept in the answer.
      return writes.runAfter(request, reply, [language], render, ({ generatedMs, pdf }) => {
        const fileName = documents.save(pdf);
        let id: number;
        try {
          id = reports.add(tenantId, { visitId, language, fileName, generatedMs });
        } catch (error) {
          documents.remove(fileName);
          throw error;
        }
        return {
          status: 201,
          body: toJson({ id, visitId, language, fileName, generatedMs }, timeZone),
        };
      });
    },
  );

  app.get(
    "/reports/:id/pdf",
    { schema: { params: reportParams, querystring: tenantQuery } },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const report = reports.find(tenantId, parsePositiveId(request.params.id) ?? 0);
      if (report === null) throw new HttpError(404, "Report not found");
      const pdf = await documents.read(report.fileName);
      if (pdf === null) throw new HttpError(404, "The report's file is missing");
      return reply
        .type("application/pdf")
        .header("Content-Disposition", `inline; filename="rapport-${report.visitId}.pdf"`)
        .header("Cache-Control", "private, no-store")
        .send(pdf);
    },
  );
};
