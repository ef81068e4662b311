// The organisations (tenants) table.
import type { Db } from "../db/database.js";

/**
 * Looks up one organisation, by id or by subdomain, and maps its row to a tenant or to null when
 * there is none. Both lookups also return organisations that are not active, so a caller that must
 * exclude those has to check isActive itself.
 */
export interface Tenant {
  id: number;
  name: string;
  subdomain: string;
  currencyCode: string | null;
  isActive: boolean;
}

interface TenantRow {
  id: number;
  name: string;
  subdomain: string;
  currency_code: string | null;
  is_active: number;
}

export interface TenantRepository {
  findById(id: number): Tenant | null;
  findBySubdomain(subdomain: string): Tenant | null;
}

export function createTenantRepository(db: Db): TenantRepository {
  const columns = "id, name, subdomain, currency_code, is_active";
  const byId = db.prepare<[number], TenantRow>(`SELECT ${columns} FROM tenants WHERE id = ?`);
  // The subdomain is compared as passed in, with no trimming or change of case here.
  const bySubdomain = db.prepare<[string], TenantRow>(
    `SELECT ${columns} FROM tenants WHERE subdomain = ?`,
  );

  return {
    findById: (id) => toTenant(byId.get(id)),
    findBySubdomain: (subdomain) => toTenant(bySubdomain.get(subdomain)),
  };
}

/**
 * Taking undefined lets both lookups hand over the result of get directly.
 */
function toTenant(row: TenantRow | undefined): Tenant | null {
  if (row === undefined) return null;
  return {
    id: row.id,
    name: row.name,
    subdomain: row.subdomain,
    currencyCode: row.currency_code,
    isActive: row.is_active === 1,
  };
}
