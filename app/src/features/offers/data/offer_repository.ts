// The organisation's offers on the back office.
import { asObject, type JsonObject, readInt, readRows } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { type OfferDocument, offerDocumentFromGenerated } from "../domain/offer_document";
import { OfferSummary } from "../domain/offer_summary";

export class OfferRepository {
  constructor(readonly api: ApiClient) {}

  /** The first page of the offers, `size` long at most, in the server's order. */
  list(size = 50): Promise<ApiResult<OfferSummary[]>> {
    return this.api.get("/custom-visits", (body) => readRows(body).map(OfferSummary.fromJson), {
      page: 0,
      size,
    });
  }

  /**
   * Creates the offer from the wizard's payload. The server takes the technician from the session;
   * the id sent is the signed-in user's, for servers that still read it. `key` is the user action's,
   * so that sending it again is answered with the offer made the first time. An answer without the
   * offer's id fails as one that may have landed: the offer may exist but cannot be opened.
   */
  create(
    payload: Readonly<Record<string, unknown>>,
    technicianId: number,
    key?: string,
  ): Promise<ApiResult<JsonObject>> {
    return this.api.post(
      "/custom-visits",
      (body) => {
        const offer = asObject(body);
        readInt(offer, "id");
        return offer;
      },
      { body: payload, query: { technicianId }, idempotencyKey: key },
    );
  }

  /** Deletes the offer for good; the answer's body is not read. */
  remove(id: number): Promise<ApiResult<void>> {
    return this.api.delete(`/custom-visits/${id}`, () => undefined);
  }

  // The offer's document. The server's paths name an offer a custom visit.

  /** The offer record as the server answers it. */
  byId(id: number): Promise<ApiResult<JsonObject>> {
    return this.api.get(`/custom-visits/${id}`, asObject);
  }

  generatePdf(id: number): Promise<ApiResult<OfferDocument>> {
    return this.api.post(`/custom-visits/${id}/generate-pdf`, offerDocumentFromGenerated, {
      query: {},
    });
  }

  downloadPdf(id: number): Promise<ApiResult<Uint8Array>> {
    return this.api.getBytes(`/custom-visits/${id}/pdf`);
  }

  /** Answers the offer as the server now has it; a retry after a lost answer keeps its `key`. */
  uploadSignature(
    clientName: string,
    id: number,
    png: Uint8Array,
    key?: string,
  ): Promise<ApiResult<JsonObject>> {
    return this.api.postFile(`/custom-visits/${id}/signature`, asObject, {
      bytes: png,
      filename: `signature-${id}.png`,
      fields: { clientName },
      idempotencyKey: key,
    });
  }

  uploadTechnicianSignature(
    id: number,
    png: Uint8Array,
    technicianName: string,
    key?: string,
  ): Promise<ApiResult<JsonObject>> {
    return this.api.postFile(`/custom-visits/${id}/technician-signature`, asObject, {
      bytes: png,
      filename: `technician-signature-${id}.png`,
      fields: { technicianName },
      idempotencyKey: key,
    });
  }

  /**
   * Closes the offer; the server refuses one the client has not signed, or one closed already,
   * so a press sent again after a lost answer keeps its `key`.
   */
  complete(id: number, key?: string): Promise<ApiResult<JsonObject>> {
    return this.api.post(`/custom-visits/${id}/complete`, asObject, {
      idempotencyKey: key,
    });
  }
}
