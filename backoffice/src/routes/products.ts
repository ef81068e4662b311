// The organisation's price list, whole and searched by name, code or registration number.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import { authOf } from "../auth/guard.js";
import { staffOnly } from "../auth/staff_only.js";
import { pageJson, pageRequest, tenantPageQuery, toPage } from "../http/paging.js";
import type { ProductRepository } from "../repositories/products.js";
import { searchText } from "../repositories/text_search.js";

export interface ProductRoutesDeps {
  products: ProductRepository;
}

const text = { type: "string" } as const;

const productJson = {
  type: "object",
  required: ["id", "name", "code", "registrationNumber", "category", "unit", "price"],
  properties: {
    id: { type: "integer" },
    name: text,
    code: text,
    registrationNumber: text,
    category: text,
    unit: text,
    price: { type: "number" },
  },
} as const;

const searchQuery = Type.Object({
  ...tenantPageQuery.properties,
  search: Type.Optional(Type.String({ maxLength: 200 })),
});

const answer = { 200: pageJson(productJson) };

export const productRoutes: FastifyPluginAsyncTypebox<ProductRoutesDeps> = async (
  app,
  { products },
) => {
  app.addHook("onRequest", staffOnly);

  app.get(
    "/products",
    { schema: { querystring: tenantPageQuery, response: answer } },
    async (request) => {
      const page = pageRequest(request.query);
      const { rows, total } = products.list(authOf(request).tenantId, page);
      return toPage(rows, total, page);
    },
  );

  app.get(
    "/products/search",
    { schema: { querystring: searchQuery, response: answer } },
    async (request) => {
      const { tenantId } = authOf(request);
      const page = pageRequest(request.query);
      const term = searchText(request.query.search);
      const { rows, total } =
        term === null ? products.list(tenantId, page) : products.search(tenantId, term, page);
      return toPage(rows, total, page);
    },
  );
};
