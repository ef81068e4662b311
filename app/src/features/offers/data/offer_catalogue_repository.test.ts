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
      tenantId: () => 2,
      answers: {
        "GET /products/search": { status: 200, body: page },
        "GET /products": { status: 200, body: page.content },
      },
    });
    const result = await new OfferCatalogueRepository(api).searchProducts(search);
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

describe("OfferCatalogueRepository clients and locations", () => {
  it("lists the first 50 clients for a blank search and searches otherwise", async () => {
    const { api, sent } = fakeBackOffice({
      tenantId: () => 3,
      answers: {
        "GET /clients": { status: 200, body: { content: [{ id: 2, companyName: "Tarwelaan" }] } },
        "GET /clients/search": { status: 200, body: [{ name: "Linde", contactName: "Els" }] },
      },
    });
    const repository = new OfferCatalogueRepository(api);
    const all = await repository.clients("  ");
    const found = await repository.clients(" lin ");
    expect(sent.map((request) => request.line)).toEqual([
      "GET /clients?tenantId=3&size=50",
      "GET /clients/search?tenantId=3&search=lin",
    ]);
    expect(all.ok && all.value).toEqual([
      { id: 2, name: "Tarwelaan", contactName: "", email: "", city: "" },
    ]);
    expect(found.ok && found.value[0]).toMatchObject({ id: 0, name: "Linde", contactName: "Els" });
  });

  it.each([
    [{ address: "Tarwelaan 12", city: "Amsterdam" }, "Tarwelaan 12, Amsterdam", 0],
    [{ postalCode: "1064 KD", floors: [{}, {}, {}] }, "1064 KD", 3],
    [{ address: " ", postalCode: "", floorCount: 2, floors: [{}] }, " ", 2],
  ])("reads a location's one-line address and floors from %j", async (row, address, floors) => {
    const { api } = fakeBackOffice({
      tenantId: () => 3,
      answers: { "GET /locations/client/4": { status: 200, body: [{ id: 1, ...row }] } },
    });
    const result = await new OfferCatalogueRepository(api).locationsFor(4);
    expect(result.ok && result.value[0]).toMatchObject({ address, floorCount: floors });
  });
});
