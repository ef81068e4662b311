// The organisation's price list. Amounts are kept in cents and answered in euros.
import type { Db } from "../db/database.js";
import type { PageRequest } from "../http/paging.js";
import { foldForSearch } from "./search_fold.js";

/**
 * Reads and adds an organisation's products in SQLite. The factory prepares its statements once,
 * and the returned methods run them with the tenant id as a condition or a stored value. Listing
 * and searching each run two queries, one for the page of rows and one for the total. Search
 * relies on a folded text that is written with the row on creation, so the stored text and the
 * search term must go through the same folding. Rows hold cents, and the conversion to euros
 * happens last, when a row becomes a product.
 */
export const PRODUCT_CATEGORIES = ["RODENTICIDE", "INSECTICIDE", "MATERIAL", "SERVICE"] as const;
export type ProductCategory = (typeof PRODUCT_CATEGORIES)[number];

export interface Product {
  id: number;
  name: string;
  code: string;
  registrationNumber: string;
  category: ProductCategory;
  unit: string;
  /** Euros, excluding VAT. */
  price: number;
}

export interface NewProduct {
  tenantId: number;
  name: string;
  code?: string;
  registrationNumber?: string;
  category: ProductCategory;
  unit: string;
  /**
   * Stored as given, whereas the product read back carries this amount divided by 100.
   */
  priceCents: number;
  createdAt: string;
}

export interface ProductRepository {
  /** Active products by name. */
  list(tenantId: number, page: PageRequest): { rows: Product[]; total: number };
  /** Active products whose name, code or registration number contains the text. */
  search(tenantId: number, text: string, page: PageRequest): { rows: Product[]; total: number };
  create(product: NewProduct): number;
}

interface ProductRow {
  id: number;
  name: string;
  code: string;
  registration_number: string;
  category: ProductCategory;
  unit: string;
  price_cents: number;
}

const columns = "id, name, code, registration_number, category, unit, price_cents";
/**
 * The id breaks ties between equal names, so that a row does not move between pages from one query
 * to the next.
 */
const order = "ORDER BY name COLLATE NOCASE, id";

/** The text a product is found by. */
export function productSearchText(
  product: Pick<NewProduct, "name" | "code" | "registrationNumber">,
) {
  // "Café Gel" with code "CG-1" and no registration number becomes "cafe gel cg-1". Folding after
  // the join collapses the blanks a missing part leaves behind. As the parts form one text, a term
  // may also run from the end of the name into the code, such as "gel cg".
  return foldForSearch(
    [product.name, product.code ?? "", product.registrationNumber ?? ""].join(" "),
  );
}

export function createProductRepository(db: Db): ProductRepository {
  const listRows = db.prepare<[number, number, number], ProductRow>(
    `SELECT ${columns} FROM products WHERE tenant_id = ? AND is_active = 1 ${order} LIMIT ? OFFSET ?`,
  );
  const countAll = db
    .prepare<[number], number>(
      "SELECT count(*) FROM products WHERE tenant_id = ? AND is_active = 1",
    )
    .pluck();
  // Shared by the page and the count, so that the total covers the same rows. instr looks for the
  // term literally, which makes % and _ ordinary characters, unlike in LIKE.
  const matching = "tenant_id = @tenantId AND is_active = 1 AND instr(search_text, @term) > 0";
  const searchRows = db.prepare<
    { tenantId: number; term: string; limit: number; offset: number },
    ProductRow
  >(`SELECT ${columns} FROM products WHERE ${matching} ${order} LIMIT @limit OFFSET @offset`);
  const countMatching = db
    .prepare<{ tenantId: number; term: string }, number>(
      `SELECT count(*) FROM products WHERE ${matching}`,
    )
    .pluck();
  // is_active is not named here, so a new row takes the column's default for it.
  const insert = db.prepare(
    `INSERT INTO products (tenant_id, name, code, registration_number, category, unit,
       price_cents, search_text, created_at)
     VALUES (@tenantId, @name, @code, @registrationNumber, @category, @unit, @priceCents,
       @searchText, @createdAt)`,
  );

  return {
    list(tenantId, page) {
      return {
        rows: listRows.all(tenantId, page.size, page.offset).map(toProduct),
        total: countAll.get(tenantId) ?? 0,
      };
    },
    search(tenantId, text, page) {
      // Must be the same fold that wrote search_text. The function of the same name in
      // text_search.js also splits compatibility forms, so mixing the two would lose matches.
      const term = foldForSearch(text);
      return {
        rows: searchRows
          .all({ tenantId, term, limit: page.size, offset: page.offset })
          .map(toProduct),
        total: countMatching.get({ tenantId, term }) ?? 0,
      };
    },
    create(product) {
      // The defaults are filled in once and used both for the columns and for the search text, so
      // the two cannot differ.
      const code = product.code ?? "";
      const registrationNumber = product.registrationNumber ?? "";
      return Number(
        insert.run({
          ...product,
          code,
          registrationNumber,
          searchText: productSearchText({ ...product, code, registrationNumber }),
        }).lastInsertRowid,
      );
    },
  };
}

/**
 * A row with price_cents 1999 gives price 19.99.
 */
function toProduct(row: ProductRow): Product {
  return {
    id: row.id,
    name: row.name,
    code: row.code,
    registrationNumber: row.registration_number,
    category: row.category,
    unit: row.unit,
    price: row.price_cents / 100,
  };
}
