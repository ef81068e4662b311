// The organisation's offers on the back office.
import { readRows } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { OfferSummary } from "../domain/offer_summary";

export class OfferRepository {
  constructor(readonly api: ApiClient) {}

  /** The first page of the offers, `size` long at most, in the server's order. */
  list(tenantId: number, size = 50): Promise<ApiResult<OfferSummary[]>> {
    return this.api.get("/custom-visits", (body) => readRows(body).map(OfferSummary.fromJson), {
      tenantId,
      page: 0,
      size,
    });
  }

  /** Deletes the offer for good; the answer's body is not read. */
  remove(id: number, tenantId: number): Promise<ApiResult<void>> {
    return this.api.delete(`/custom-visits/${id}`, () => undefined, { tenantId });
  }
}
