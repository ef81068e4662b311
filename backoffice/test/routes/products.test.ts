/*
 * Reads and searches the price list over one shared app, with the seed array as the measure of
 * completeness. No test writes, so their order does not matter. Results are compared as ordered
 * lists of names, which makes the sort order part of what the search tests check.
 */
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { demoTechnicianJan, noordAdmin } from "../../src/db/seed_data.js";
import { seedProducts } from "../../src/db/seed_products.js";
import { build, signedIn } from "../helpers.js";

interface Product {
  id: number;
  name: string;
  registrationNumber: string;
  unit: string;
  price: number;
}

type Send = Awaited<ReturnType<typeof signedIn>>;

async function productsAt(send: Send, path: string): Promise<Product[]> {
  const response = await send({ path });
  expect(response.statusCode).toBe(200);
  return response.json<{ content: Product[] }>().content;
}

describe("the price list", () => {
  let app: FastifyInstance;
  let jan: Send;
  beforeAll(async () => {
    app = await build();
    jan = await signedIn(app, demoTechnicianJan);
  });

  it("lists the organisation's products by name, with unit and price in euros", async () => {
    // The size has to stay at or above the number of seeded products, because the length is
    // compared with the whole seed.
    const products = await productsAt(jan, "/products?size=100");
    expect(products).toHaveLength(seedProducts.length);
    const names = products.map((product) => product.name);
    // Dutch collation puts "è" next to "e", where a plain sort would put it after "z". The copy
    // keeps sort from reordering the list under test.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "nl")));
    expect(products.find((product) => product.name === "Wespenschuim Pyrethrum")).toMatchObject({
      registrationNumber: "15583 N",
      unit: "per bus 500 ml",
      price: 12.5,
    });
    // The other organisation has no products, so a single row here would mean the list leaks
    // across organisations.
    expect(await productsAt(await signedIn(app, noordAdmin), "/products")).toEqual([]);
  });

  // Each row gives the title, the text typed and the exact names expected, in order. Case and
  // accents are ignored in both directions: "creche" finds "crèche", and so does "CRÈCHE".
  it.each([
    ["a registration number", "NL-0021337", ["Rattenblok Difenacoum 0,0025%"]],
    ["part of one, in other case", "nl-00213", ["Rattenblok Difenacoum 0,0025%"]],
    [
      "a name in capitals",
      "LOKAASDOOS",
      ["Lokaasdoos muis, afsluitbaar", "Lokaasdoos rat, met sleutel"],
    ],
    ["a name without its accent", "creche", ["Preventieadvies crèche en horeca"]],
    ["a name with an accent typed", "CRÈCHE", ["Preventieadvies crèche en horeca"]],
    ["an article code", "sv-407", ["Preventieadvies crèche en horeca"]],
    ["a text no product has", "kwal", []],
  ])("finds by %s", async (_case, search, names) => {
    // Encoding is needed for the accented row: "È" travels as %C3%88.
    const found = await productsAt(jan, `/products/search?search=${encodeURIComponent(search)}`);
    expect(found.map((product) => product.name)).toEqual(names);
  });

  it("lists everything for a blank search", async () => {
    // Two encoded spaces: the parameter is present and not empty, yet it must not filter anything.
    const found = await productsAt(jan, "/products/search?search=%20%20");
    expect(found).toHaveLength(seedProducts.length);
  });

  it("answers a search that is too long with a 400 naming the field", async () => {
    // The 201 letters only need to be over the maximum; the test does not pin where it lies.
    const response = await jan({ path: `/products/search?search=${"a".repeat(201)}` });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/search/);
  });
});
