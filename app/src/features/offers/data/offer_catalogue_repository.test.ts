import { describe, expect, it } from "vitest";
import { fakeBackOffice } from "../../../../test/fake_back_office";
import { OfferCatalogueRepository } from "./offer_catalogue_repository";

const page = {
  content: [
    {
      id: 4,
      name: "Rattenblok",
      price: 14.9,
      unit: "per kg",
      code: "RB-102",
      registrationNumber: "NL-0021337-0000",
    },
    { id: 5.5, name: "Eigen regel", unitPrice: 8 },
    { id: 6, name: "Zonder prijs", price: null, unit: null },
  ],
};

describe("OfferCatalogueRepository.searchProducts", () => {
  it.each<[string, string, string]>([
    ["a trimmed search", "  nl-002 ", "GET /products/search?tenantId=2&search=nl-002"],
    ["a blank search, as the whole list", "   ", "GET /products?tenantId=2&size=100"],
  ])("sends %s", async (_case, search, line) => {
    const { api, sent } = fakeBackOffice({
      answers: {
        "GET /products/search": { status: 200, body: page },
        "GET /products": { status: 200, body: page.content },
      },
    });
    const result = await new OfferCatalogueRepository(api).searchProducts(search, 2);
    expect(sent.map((request) => request.line)).toEqual([line]);
    expect(result.ok && result.value).toEqual([
      {
        id: 4,
        name: "Rattenblok",
        price: 14.9,
        unit: "per kg",
        code: "RB-102",
        registrationNumber: "NL-0021337-0000",
      },
      { id: 5, name: "Eigen regel", price: 8, unit: "per stuk", code: "", registrationNumber: "" },
      { id: 6, name: "Zonder prijs", price: 0, unit: "per stuk", code: "", registrationNumber: "" },
    ]);
  });
});
