// The organisation's product list at the back office, whole or searched.
import { readRows } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { CatalogueProduct } from "../domain/catalogue_product";
import { OfferClient, OfferLocation } from "../domain/offer_client";

const listSize = 100;

function _products(body: unknown): CatalogueProduct[] {
  return readRows(body).map(CatalogueProduct.fromJson);
}

export class OfferCatalogueRepository {
  constructor(readonly api: ApiClient) {}

  /** Clients matching the search, or the first 50 when it is blank. */
  clients(search = ""): Promise<ApiResult<OfferClient[]>> {
    const text = search.trim();
    const parse = (body: unknown) => readRows(body).map(OfferClient.fromJson);
    if (text === "") return this.api.get("/clients", parse, { size: 50 });
    return this.api.get("/clients/search", parse, { search: text });
  }

  locationsFor(clientId: number): Promise<ApiResult<OfferLocation[]>> {
    return this.api.get(`/locations/client/${clientId}`, (body) =>
      readRows(body).map(OfferLocation.fromJson),
    );
  }

  /** The first 100 products. */
  products(): Promise<ApiResult<CatalogueProduct[]>> {
    return this.api.get("/products", _products, { size: listSize });
  }

  /** Products by name or registration number; a blank search lists the first 100. */
  searchProducts(search: string): Promise<ApiResult<CatalogueProduct[]>> {
    const text = search.trim();
    if (text === "") return this.products();
    return this.api.get("/products/search", _products, { search: text });
  }
}
