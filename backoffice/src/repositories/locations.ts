// The clients' locations: the sites where the work takes place. A location counts as archived
// when it or its client is.
import type { Db } from "../db/database.js";
import { deleteOrArchive, type Removal } from "./delete_or_archive.js";

/** What planning a visit needs to know of a location, archived or not. */
export interface LocationRef {
  id: number;
  clientId: number;
  name: string;
  address: string;
  isArchived: boolean;
  accessFrom: string | null;
  accessUntil: string | null;
}

export interface LocationFields {
  name: string;
  address: string;
  contactPersonName: string;
  email: string;
  phone: string;
  notes: string;
  /** The hours the site takes visits ("HH:MM"); null where none is stated. */
  accessFrom: string | null;
  accessUntil: string | null;
}

/** Coordinates are left out while the site has not been placed on the map. */
export interface Location extends LocationFields {
  id: number;
  clientId: number;
  latitude?: number;
  longitude?: number;
}

export interface LocationRepository {
  findInTenant(tenantId: number, id: number): LocationRef | null;
  /** Null for an archived location, or one of an archived client. */
  findActive(tenantId: number, id: number): Location | null;
  /** The client's locations that are not archived, by name. */
  listByClient(tenantId: number, clientId: number): Location[];
  /** Null when the client is not an active client of the organisation. */
  create(
    tenantId: number,
    clientId: number,
    fields: LocationFields,
    createdAt: string,
  ): Location | null;
  /** Null when the location is not active. A new address forgets the old coordinates. */
  update(tenantId: number, id: number, fields: LocationFields): Location | null;
  /** Deleted with its floors, or archived when history names it. */
  remove(tenantId: number, id: number, at: string): Removal | "notFound";
}

interface LocationRow {
  id: number;
  client_id: number;
  name: string;
  address: string;
  contact_person_name: string;
  email: string;
  phone: string;
  notes: string;
  latitude: number | null;
  longitude: number | null;
  access_from: string | null;
  access_until: string | null;
}

const COLUMNS = `locations.id, locations.client_id, locations.name, locations.address,
  locations.contact_person_name, locations.email, locations.phone, locations.notes,
  locations.latitude, locations.longitude, locations.access_from, locations.access_until`;
const WITH_CLIENT = `FROM locations JOIN clients
  ON clients.tenant_id = locations.tenant_id AND clients.id = locations.client_id`;
const ACTIVE = "locations.archived_at IS NULL AND clients.archived_at IS NULL";
const ACTIVE_CLIENT = `EXISTS (SELECT 1 FROM clients WHERE clients.tenant_id = locations.tenant_id
  AND clients.id = locations.client_id AND clients.archived_at IS NULL)`;

type Key = { tenantId: number; id: number };
type FieldParams = LocationFields & { tenantId: number };

export function createLocationRepository(db: Db): LocationRepository {
  const inTenant = db.prepare<[number, number], LocationRow & { archived_at: string | null }>(
    `SELECT ${COLUMNS}, coalesce(locations.archived_at, clients.archived_at) AS archived_at
     ${WITH_CLIENT} WHERE locations.tenant_id = ? AND locations.id = ?`,
  );
  const active = db.prepare<Key, LocationRow>(
    `SELECT ${COLUMNS} ${WITH_CLIENT}
     WHERE locations.tenant_id = @tenantId AND locations.id = @id AND ${ACTIVE}`,
  );
  const byClient = db.prepare<{ tenantId: number; clientId: number }, LocationRow>(
    `SELECT ${COLUMNS} ${WITH_CLIENT}
     WHERE locations.tenant_id = @tenantId AND locations.client_id = @clientId AND ${ACTIVE}
     ORDER BY locations.name COLLATE NOCASE, locations.id`,
  );
  // Takes its client from an active client of the organisation, or inserts nothing.
  const insert = db.prepare<FieldParams & { clientId: number; createdAt: string }>(
    `INSERT INTO locations (tenant_id, client_id, name, address, contact_person_name, email,
       phone, notes, access_from, access_until, created_at)
     SELECT tenant_id, id, @name, @address, @contactPersonName, @email, @phone, @notes,
       @accessFrom, @accessUntil, @createdAt
     FROM clients WHERE tenant_id = @tenantId AND id = @clientId AND archived_at IS NULL`,
  );
  // The right-hand sides read the row as it was, so the coordinates see the old address.
  const update = db.prepare<FieldParams & { id: number }>(
    `UPDATE locations SET name = @name, address = @address,
       contact_person_name = @contactPersonName, email = @email, phone = @phone, notes = @notes,
       access_from = @accessFrom, access_until = @accessUntil,
       latitude = CASE WHEN address = @address THEN latitude END,
       longitude = CASE WHEN address = @address THEN longitude END
     WHERE tenant_id = @tenantId AND id = @id AND archived_at IS NULL AND ${ACTIVE_CLIENT}`,
  );
  const deleteLocation = db.prepare<Key>(
    "DELETE FROM locations WHERE tenant_id = @tenantId AND id = @id",
  );
  const archiveLocation = db.prepare<Key & { at: string }>(
    "UPDATE locations SET archived_at = @at WHERE tenant_id = @tenantId AND id = @id",
  );

  const findActive = (tenantId: number, id: number) => {
    const row = active.get({ tenantId, id });
    return row === undefined ? null : toLocation(row);
  };

  const remove = db.transaction((tenantId: number, id: number, at: string) => {
    if (active.get({ tenantId, id }) === undefined) return "notFound" as const;
    return deleteOrArchive(
      () => deleteLocation.run({ tenantId, id }),
      () => archiveLocation.run({ tenantId, id, at }),
    );
  });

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
        accessFrom: row.access_from,
        accessUntil: row.access_until,
      };
    },
    findActive,
    listByClient: (tenantId, clientId) => byClient.all({ tenantId, clientId }).map(toLocation),
    create: (tenantId, clientId, fields, createdAt) => {
      const result = insert.run({ tenantId, clientId, ...fields, createdAt });
      return result.changes === 1 ? findActive(tenantId, Number(result.lastInsertRowid)) : null;
    },
    update: (tenantId, id, fields) =>
      update.run({ tenantId, id, ...fields }).changes === 1 ? findActive(tenantId, id) : null,
    remove: (tenantId, id, at) => remove.immediate(tenantId, id, at),
  };
}

function toLocation(row: LocationRow): Location {
  return {
    id: row.id,
    clientId: row.client_id,
    name: row.name,
    address: row.address,
    contactPersonName: row.contact_person_name,
    email: row.email,
    phone: row.phone,
    notes: row.notes,
    accessFrom: row.access_from,
    accessUntil: row.access_until,
    latitude: row.latitude ?? undefined,
    longitude: row.longitude ?? undefined,
  };
}
