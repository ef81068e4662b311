// The locations table, as far as planning visits needs it.
import type { Db } from "../db/database.js";

export interface LocationRef {
  id: number;
  clientId: number;
  name: string;
  address: string;
  isArchived: boolean;
}

interface LocationRow {
  id: number;
  client_id: number;
  name: string;
  address: string;
  archived_at: string | null;
}

export interface LocationRepository {
  findInTenant(tenantId: number, id: number): LocationRef | null;
}

export function createLocationRepository(db: Db): LocationRepository {
  const inTenant = db.prepare<[number, number], LocationRow>(
    `SELECT locations.id, locations.client_id, locations.name, locations.address,
       coalesce(locations.archived_at, clients.archived_at) AS archived_at
     FROM locations JOIN clients
       ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id
     WHERE locations.tenant_id = ? AND locations.id = ?`,
  );

  return {
    findInTenant: (tenantId, id) => {
      const row = inTenant.get(tenantId, id);
      if (row === undefined) return null;
      return {
        id: row.id,
        clientId: row.client_id,
        name: row.name,
        address: row.address,
        isArchived: row.archived_at !== null,
      };
    },
  };
}
