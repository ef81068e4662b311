// An offer's document: the whole offer, its PDF, the client's and the technician's signatures,
// and closing the offer. The app's paths call an offer a custom visit.

import fastifyMultipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyReply } from "fastify";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import type { DocumentPool } from "../documents/document_pool.js";
import { momentText } from "../documents/document_texts.js";
import { readOfferContent } from "../documents/offer_content.js";
import { type DocumentStore, readStoredFile } from "../files/document_store.js";
import { boundUploadOr422, type ImageLimits } from "../files/image_bounds.js";
import { recordFile } from "../files/recorded_file.js";
import type { SignatureStore } from "../files/signature_store.js";
import { HttpError } from "../http/errors.js";
import type { IdempotentWrites } from "../http/idempotent_writes.js";
import { imageUploadLimits, readPngUpload } from "../http/png_upload.js";
import { idParams, parsePositiveId, tenantQuery } from "../http/schemas.js";
import { zonedMomentMillis } from "../local_time.js";
import {
  isClientSigned,
  isClosed,
  type OfferDocumentRecord,
  type OfferDocumentRepository,
  type Signatory,
} from "../repositories/offer_documents.js";

export interface OfferDocumentRoutesDeps {
  offerDocuments: OfferDocumentRepository;
  documents: DocumentStore;
  documentBuilds: DocumentPool;
  signatures: SignatureStore;
  images: ImageLimits;
  writes: IdempotentWrites;
  now: () => number;
}

const MAX_NAME = 200;

const CLOSED_REASON: Record<string, string> = {
  APPROVED: "This offer has been accepted and can no longer be changed",
  CANCELLED: "This offer has been cancelled and can no longer be changed",
};

const euros = (cents: number) => cents / 100;

/** The parts of the stored content that the offer answers as they were sent. */
const CONTENT_KEYS = [
  "clientEmail",
  "clientPhone",
  "selectedPests",
  "customPests",
  "pestDetails",
  "pestNarratives",
  "risks",
  "remedies",
  "recommendations",
  "lineItems",
  "notes",
] as const;
const moment = (ms: number | null, timeZone: string) =>
  ms === null ? undefined : zonedMomentMillis(ms, timeZone);

/** The offer as the document page reads it; fields without a value are left out. */
function offerJson(offer: OfferDocumentRecord, timeZone: string) {
  const base = `/custom-visits/${offer.id}`;
  const content = Object.fromEntries(
    CONTENT_KEYS.filter((key) => key in offer.content).map((key) => [key, offer.content[key]]),
  );
  return {
    ...content,
    id: offer.id,
    offerNumber: offer.offerNumber,
    clientId: offer.clientId ?? undefined,
    clientName: offer.clientName,
    clientContactPerson: offer.clientContactPerson || undefined,
    locationId: offer.locationId ?? undefined,
    locationName: offer.locationName,
    locationAddress: offer.locationAddress || undefined,
    status: offer.status,
    language: offer.language,
    createdAt: offer.createdAt,
    updatedAt: moment(offer.updatedMs, timeZone) ?? offer.createdAt,
    generatedAt: moment(offer.generatedMs, timeZone),
    pdfUrl: offer.pdfFile === null ? undefined : `${base}/pdf`,
    signatureUrl: offer.signatureFile === null ? undefined : `${base}/signature`,
    signatureClientName: offer.signatureClientName || undefined,
    signedAt: moment(offer.signedMs, timeZone),
    technicianSignatureUrl:
      offer.technicianSignatureFile === null ? undefined : `${base}/technician-signature`,
    technicianSignatureName: offer.technicianSignatureName || undefined,
    technicianSignedAt: moment(offer.technicianSignedMs, timeZone),
    completable: isClientSigned(offer) && !isClosed(offer),
    subtotal: euros(offer.subtotalCents),
    oneTimeCost: euros(offer.oneTimeCostCents),
    totalAmount: euros(offer.subtotalCents + offer.oneTimeCostCents),
    recurringCost: euros(offer.recurringCostCents),
    recurringPeriod: offer.recurringPeriod,
  };
}

function sendFile(reply: FastifyReply, type: string, bytes: Buffer, fileName: string) {
  return reply
    .type(type)
    .header("Content-Disposition", `inline; filename="${fileName}"`)
    .header("Cache-Control", "private, no-store")
    .send(bytes);
}

export const offerDocumentRoutes: FastifyPluginAsyncTypebox<OfferDocumentRoutesDeps> = async (
  app,
  deps,
) => {
  const { offerDocuments, documents, documentBuilds, signatures, images, writes, now } = deps;
  app.addHook("onRequest", staffOnly);
  await app.register(fastifyMultipart, { limits: imageUploadLimits });

  const schema = { params: idParams, querystring: tenantQuery };

  /** The organisation's offer; another organisation's reads as unknown. */
  const offerOf = (tenantId: number, idText: string): OfferDocumentRecord => {
    const offer = offerDocuments.find(tenantId, parsePositiveId(idText) ?? 0);
    if (offer === null) throw new HttpError(404, "Offer not found");
    return offer;
  };
  const openOfferOf = (tenantId: number, idText: string): OfferDocumentRecord => {
    const offer = offerOf(tenantId, idText);
    const reason = CLOSED_REASON[offer.status];
    if (reason !== undefined) throw new HttpError(422, reason);
    return offer;
  };
  const fresh = (tenantId: number, id: number, timeZone: string) => {
    const offer = offerDocuments.find(tenantId, id);
    if (offer === null) throw new HttpError(404, "Offer not found");
    return offerJson(offer, timeZone);
  };

  app.get("/custom-visits/:id", { schema }, async (request) => {
    const { tenantId, timeZone } = authOf(request);
    return offerJson(offerOf(tenantId, request.params.id), timeZone);
  });

  // The answer is the offer with the address of its stored PDF, never the PDF itself.
  app.post("/custom-visits/:id/generate-pdf", { schema }, async (request, reply) => {
    const { tenantId, timeZone } = authOf(request);
    const render = async () => {
      const offer = openOfferOf(tenantId, request.params.id);
      const generatedMs = Math.max(now(), offer.updatedMs ?? 0);
      const [client, technician] = await Promise.all([
        offer.signatureFile === null
          ? null
          : readStoredFile(signatures.folder, offer.signatureFile),
        offer.technicianSignatureFile === null
          ? null
          : readStoredFile(signatures.folder, offer.technicianSignatureFile),
      ]);
      const when = (ms: number | null) =>
        ms === null ? "" : momentText(offer.language, zonedMomentMillis(ms, timeZone));
      const pdf = await documentBuilds.build("offer", [
        offer,
        readOfferContent(offer.content, offer.language),
        {
          client,
          technician,
          clientWhen: when(offer.signedMs),
          technicianWhen: when(offer.technicianSignedMs),
        },
        new Date(generatedMs),
      ]);
      return { id: offer.id, generatedMs, pdf };
    };
    return writes.runAfter(request, reply, [], render, ({ id, generatedMs, pdf }) => {
      const fileName = documents.save(pdf);
      const recorded = recordFile(
        fileName,
        (file) => documents.remove(file),
        () => offerDocuments.savePdf(tenantId, id, fileName, generatedMs),
        (saved) => saved.replacedFile,
      );
      // Closed or removed while the document was being made.
      if (recorded === null) throw new HttpError(422, "This offer can no longer be changed");
      return {
        status: 200,
        body: fresh(tenantId, id, authOf(request).timeZone),
        afterCommit: recorded.afterCommit,
      };
    });
  });

  app.get("/custom-visits/:id/pdf", { schema }, async (request, reply) => {
    const offer = offerOf(authOf(request).tenantId, request.params.id);
    const pdf = offer.pdfFile === null ? null : await documents.read(offer.pdfFile);
    if (pdf === null) throw new HttpError(404, "This offer has no PDF yet");
    const name = offer.offerNumber === "" ? "offerte" : offer.offerNumber.replace(/[^\w.-]/g, "_");
    return sendFile(reply, "application/pdf", pdf, `${name}.pdf`);
  });

  const signatureRoutes: [string, Signatory, string][] = [
    ["signature", "client", "clientName"],
    ["technician-signature", "technician", "technicianName"],
  ];
  for (const [path, signatory, nameField] of signatureRoutes) {
    app.post(`/custom-visits/:id/${path}`, { schema }, async (request, reply) => {
      const { tenantId } = authOf(request);
      const { fields, png } = await readPngUpload(request);
      const name = fields.get(nameField)?.trim() ?? "";
      if (name === "") throw new HttpError(422, `${nameField}: name the person who signed`);
      if (name.length > MAX_NAME) throw new HttpError(422, `${nameField} is too long`);

      const bounded = () => boundUploadOr422(png, "signature", images);
      return writes.runAfter(request, reply, [name, png], bounded, (kept) => {
        const offer = openOfferOf(tenantId, request.params.id);
        const fileName = signatures.save(kept.bytes);
        const recorded = recordFile(
          fileName,
          (file) => signatures.remove(file),
          () => offerDocuments.saveSignature(tenantId, offer.id, signatory, name, fileName, now()),
          (saved) => saved.replacedFile,
        );
        if (recorded === null) throw new HttpError(422, "This offer can no longer be changed");
        return {
          status: 201,
          body: fresh(tenantId, offer.id, authOf(request).timeZone),
          afterCommit: recorded.afterCommit,
        };
      });
    });

    app.get(`/custom-visits/:id/${path}`, { schema }, async (request, reply) => {
      const offer = offerOf(authOf(request).tenantId, request.params.id);
      const file = signatory === "client" ? offer.signatureFile : offer.technicianSignatureFile;
      const png = file === null ? null : await readStoredFile(signatures.folder, file);
      if (png === null) throw new HttpError(404, "This offer has no such signature");
      return sendFile(reply, "image/png", png, `${path}-${offer.id}.png`);
    });
  }

  app.post("/custom-visits/:id/complete", { schema }, async (request, reply) => {
    const { tenantId } = authOf(request);
    return writes.run(request, reply, [], () => {
      const offer = openOfferOf(tenantId, request.params.id);
      if (!isClientSigned(offer)) {
        throw new HttpError(422, "The client has not signed this offer yet");
      }
      if (!offerDocuments.complete(tenantId, offer.id, now())) {
        throw new HttpError(422, "This offer can no longer be changed");
      }
      return { status: 200, body: fresh(tenantId, offer.id, authOf(request).timeZone) };
    });
  });
};
