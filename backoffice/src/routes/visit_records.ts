// What is recorded during a visit: findings, products used and the client's signature.
// Records are taken while the visit is open (scheduled or in progress), never after.

import fastifyMultipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { boundUploadOr422, type ImageLimits } from "../files/image_bounds.js";
import { recordFile } from "../files/recorded_file.js";
import type { SignatureStore } from "../files/signature_store.js";
import { doneAtJson, recordedMoments } from "../http/done_moment.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { imageUploadLimits, readPngUpload } from "../http/png_upload.js";
import { idNumber, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { multiLineText, singleLineText } from "../http/text_rules.js";
import { materialUsedJson, recommendationJson, signatureJson } from "../http/visit_schemas.js";
import { FULL, RecordLimits } from "../repositories/record_limits.js";
import type { VisitRepository } from "../repositories/visits.js";
import { closedReason, findState } from "./visit_state.js";

export interface VisitRecordRoutesDeps {
  visits: VisitRepository;
  signatures: SignatureStore;
  images: ImageLimits;
  writes: IdempotentWrites;
  now: () => number;
}

const MAX_QUANTITY = 1_000_000;

const recommendationBody = Type.Object({
  locationSpace: Type.Optional(singleLineText(200)),
  description: multiLineText(4000),
  type: Type.Optional(Type.String({ pattern: "^[A-Z][A-Z_]{0,39}$" })),
  owner: Type.Optional(singleLineText(200)),
  visitId: idNumber,
  doneAt: Type.Optional(doneAtJson),
});

const materialBody = Type.Object({
  materialName: singleLineText(200),
  quantity: Type.Number(),
  visitId: idNumber,
  doneAt: Type.Optional(doneAtJson),
});

const withVisitId = <Schema extends { required: readonly string[]; properties: object }>(
  schema: Schema,
) => ({
  ...schema,
  required: [...schema.required, "visitId"],
  properties: { ...schema.properties, visitId: { type: "integer" } },
});

export const visitRecordRoutes: FastifyPluginAsyncTypebox<VisitRecordRoutesDeps> = async (
  app,
  deps,
) => {
  const { visits, signatures, images, writes, now } = deps;
  app.addHook("onRequest", staffOnly);
  await app.register(fastifyMultipart, { limits: imageUploadLimits });

  // Nothing was inserted: the visit is unknown (404) or no longer open (422).
  const refuseRecord = (tenantId: number, visitId: number): never => {
    throw new HttpError(422, closedReason(findState(visits, tenantId, visitId)));
  };

  app.post(
    "/recommendations",
    {
      schema: {
        querystring: tenantQuery,
        body: recommendationBody,
        response: { 201: withVisitId(recommendationJson) },
      },
    },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const { visitId } = request.body;
      const description = request.body.description.trim();
      if (description === "") throw new HttpError(422, "Describe what was found");
      return writes.run(request, reply, [JSON.stringify(request.body)], () => {
        const { doneAt, receivedAt } = recordedMoments(
          request.body.doneAt,
          now(),
          authOf(request).timeZone,
        );
        const recommendation = {
          locationSpace: request.body.locationSpace?.trim() ?? "",
          description,
          type: request.body.type ?? "OTHER",
          owner: request.body.owner?.trim() ?? "",
          createdAt: doneAt,
          receivedAt,
        };
        const id = visits.addRecommendation({ tenantId, visitId, ...recommendation });
        if (id === FULL) {
          throw new HttpError(
            422,
            `A visit holds at most ${RecordLimits.findingsPerVisit} findings`,
          );
        }
        if (id === null) return refuseRecord(tenantId, visitId);
        return { status: 201, body: { id, visitId, ...recommendation } };
      });
    },
  );

  app.post(
    "/materials-used",
    {
      schema: {
        querystring: tenantQuery,
        body: materialBody,
        response: { 201: withVisitId(materialUsedJson) },
      },
    },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const { quantity, visitId } = request.body;
      const materialName = request.body.materialName.trim();
      if (materialName === "") throw new HttpError(422, "Name the product that was used");
      if (!(quantity > 0 && quantity <= MAX_QUANTITY)) {
        throw new HttpError(422, `The quantity must be above 0 and at most ${MAX_QUANTITY}`);
      }
      return writes.run(request, reply, [JSON.stringify(request.body)], () => {
        const { doneAt: createdAt, receivedAt } = recordedMoments(
          request.body.doneAt,
          now(),
          authOf(request).timeZone,
        );
        const id = visits.addMaterial({
          tenantId,
          visitId,
          materialName,
          quantity,
          createdAt,
          receivedAt,
        });
        if (id === FULL) {
          throw new HttpError(
            422,
            `A visit holds at most ${RecordLimits.materialsPerVisit} products used`,
          );
        }
        if (id === null) return refuseRecord(tenantId, visitId);
        return {
          status: 201,
          body: { id, visitId, materialName, quantity, createdAt, receivedAt },
        };
      });
    },
  );

  app.post(
    "/signatures",
    { schema: { querystring: tenantQuery, response: { 201: withVisitId(signatureJson) } } },
    async (request, reply) => {
      const { tenantId } = authOf(request);
      const { fields, png } = await readPngUpload(request);
      const visitId = parsePositiveId(fields.get("visitId") ?? "");
      if (visitId === null) throw new HttpError(400, "visitId must be a positive whole number");
      const clientName = fields.get("clientName")?.trim() ?? "";
      if (clientName === "") throw new HttpError(422, "Name the person who signed");
      if (clientName.length > 200) throw new HttpError(422, "clientName is too long");
      const doneAtField = fields.get("doneAt");
      // A signature sent before moments were sent has no such part, and its stored answer matches.
      const parts = [
        String(visitId),
        clientName,
        ...(doneAtField === undefined ? [] : [doneAtField]),
        png,
      ];

      const bounded = () => boundUploadOr422(png, "signature", images);
      return writes.runAfter(request, reply, parts, bounded, (kept) => {
        // The first signature stands: another one (another device's) is a conflict naming it.
        const signed = visits.findSignature(tenantId, visitId);
        if (signed !== null) {
          throw new HttpError(
            409,
            "The client has already signed this visit",
            {},
            { conflict: { clientName: signed.clientName, signedAt: signed.createdAt } },
          );
        }
        const { doneAt, receivedAt } = recordedMoments(
          doneAtField,
          now(),
          authOf(request).timeZone,
        );
        const fileName = signatures.save(kept.bytes);
        const recorded = recordFile(
          fileName,
          (file) => signatures.remove(file),
          () =>
            visits.addSignature({
              tenantId,
              visitId,
              clientName,
              fileName,
              createdAt: doneAt,
              receivedAt,
            }) || null,
          () => null,
        );
        if (recorded === null) return refuseRecord(tenantId, visitId);
        const signature = visits.findSignature(tenantId, visitId);
        return { status: 201, body: { ...signature, visitId } };
      });
    },
  );
};
