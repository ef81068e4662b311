// The organisation's product list at the back office, whole or searched.
import { readRows } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { CatalogueProduct } from "../domain/catalogue_product";

const listSize = 100;

function _products(body: unknown): CatalogueProduct[] {
  return readRows(body).map(CatalogueProduct.fromJson);
}

export class OfferCatalogueRepository {
  constructor(readonly api: ApiClient) {}

  /** The first 100 products. */
  products(tenantId: number): Promise<ApiResult<CatalogueProduct[]>> {
    return this.api.get("/products", _products, { tenantId, size: listSize });
  }

  /** Products by name or registration number; a blank search lists the first 100. */
  searchProducts(search: string, tenantId: number): Promise<ApiResult<CatalogueProduct[]>> {
    const text = search.trim();
    if (text === "") return this.products(tenantId);
    return this.api.get("/products/search", _products, { tenantId, search: text });
  }
}
