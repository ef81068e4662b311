// The organisations (tenants) table.
import type { Db } from "../db/database.js";
import { isTimeZone } from "../local_time.js";

export interface Tenant {
  id: number;
  name: string;
  subdomain: string;
  currencyCode: string | null;
  isActive: boolean;
  /** IANA zone name: the organisation's clock for its days and recorded moments. */
  timeZone: string;
}

interface TenantRow {
  id: number;
  name: string;
  subdomain: string;
  currency_code: string | null;
  /**
   * SQLite has no boolean type, so the flag arrives as a number; `toTenant` reads exactly 1 as
   * active and any other value as inactive.
   */
  is_active: number;
  time_zone: string;
}

export interface TenantRepository {
  /**
   * Inactive organisations are returned too, so a caller that must exclude them has to check
   * `isActive`.
   */
  findById(id: number): Tenant | null;
  findBySubdomain(subdomain: string): Tenant | null;
  /** Sets the zone; false for a name the runtime does not know or an unknown organisation. */
  setTimeZone(id: number, timeZone: string): boolean;
}

export function createTenantRepository(db: Db): TenantRepository {
  // Shared by both lookups, so each row has the shape `toTenant` expects; a column added here also
  // belongs in `TenantRow`.
  const columns = "id, name, subdomain, currency_code, is_active, time_zone";
  const byId = db.prepare<[number], TenantRow>(`SELECT ${columns} FROM tenants WHERE id = ?`);
  const bySubdomain = db.prepare<[string], TenantRow>(
    `SELECT ${columns} FROM tenants WHERE subdomain = ?`,
  );

  const setZone = db.prepare<[string, number]>("UPDATE tenants SET time_zone = ? WHERE id = ?");

  return {
    findById: (id) => toTenant(byId.get(id)),
    findBySubdomain: (subdomain) => toTenant(bySubdomain.get(subdomain)),
    // A refused zone name stops at the `&&`, before the table is touched. SQLite counts matched
    // rows as changed, so setting the zone an organisation already has still gives true.
    setTimeZone: (id, timeZone) => isTimeZone(timeZone) && setZone.run(timeZone, id).changes === 1,
  };
}

/**
 * Takes the result of `get` directly: undefined, when no row matched, becomes null.
 */
function toTenant(row: TenantRow | undefined): Tenant | null {
  if (row === undefined) return null;
  return {
    id: row.id,
    name: row.name,
    subdomain: row.subdomain,
    currencyCode: row.currency_code,
    isActive: row.is_active === 1,
    timeZone: row.time_zone,
  };
}
