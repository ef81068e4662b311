// Paged lists: the `page` (from 0) and `size` query values and the page object answered.
import { type Static, Type } from "@sinclair/typebox";
import { tenantQuery } from "./schemas.js";

export const DEFAULT_PAGE_SIZE = 50;
/** Larger sizes are served as this many rows, so one request cannot ask for everything. */
export const MAX_PAGE_SIZE = 200;

export const pageQueryProperties = {
  page: Type.Optional(Type.String({ pattern: "^(0|[1-9][0-9]{0,5})$" })),
  size: Type.Optional(Type.String({ pattern: "^[1-9][0-9]{0,5}$" })),
};

/** The query of a paged list of the organisation: `tenantId`, `page` and `size`. */
export const tenantPageQuery = Type.Object({ ...tenantQuery.properties, ...pageQueryProperties });

const pageQuery = Type.Object(pageQueryProperties);
export type PageQuery = Static<typeof pageQuery>;

export interface PageRequest {
  page: number;
  size: number;
  offset: number;
}

export interface Page<T> {
  content: T[];
  totalElements: number;
  totalPages: number;
  page: number;
  size: number;
}

export function pageRequest(query: PageQuery): PageRequest {
  const page = query.page === undefined ? 0 : Number(query.page);
  const size = Math.min(
    query.size === undefined ? DEFAULT_PAGE_SIZE : Number(query.size),
    MAX_PAGE_SIZE,
  );
  return { page, size, offset: page * size };
}

export function toPage<T>(content: T[], totalElements: number, request: PageRequest): Page<T> {
  return {
    content,
    totalElements,
    totalPages: Math.ceil(totalElements / request.size),
    page: request.page,
    size: request.size,
  };
}

/** The response schema of a page whose rows follow `item`. */
export function pageJson<Item extends object>(item: Item) {
  return {
    type: "object",
    required: ["content", "totalElements", "totalPages", "page", "size"],
    properties: {
      content: { type: "array", items: item },
      totalElements: { type: "integer" },
      totalPages: { type: "integer" },
      page: { type: "integer" },
      size: { type: "integer" },
    },
  } as const;
}
