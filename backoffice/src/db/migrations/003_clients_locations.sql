-- The organisation's clients and their locations (the sites where the work takes place).
-- A removed client or location is archived rather than deleted: it leaves the lists, while the
-- visits, offers and tasks that name it keep their history.

CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (length(trim(name)) BETWEEN 1 AND 200),
  contact_person TEXT NOT NULL DEFAULT '' CHECK (length(contact_person) <= 200),
  email TEXT NOT NULL DEFAULT '' CHECK (length(email) <= 254),
  phone TEXT NOT NULL DEFAULT '' CHECK (length(phone) <= 50),
  address TEXT NOT NULL DEFAULT '' CHECK (length(address) <= 500),
  -- The client's portal account (a user with the role CLIENT), made from the contact details.
  portal_user_id INTEGER UNIQUE REFERENCES users (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  archived_at TEXT,
  UNIQUE (tenant_id, id)
) STRICT;

CREATE INDEX clients_by_tenant_name ON clients (tenant_id, name COLLATE NOCASE);

CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  client_id INTEGER NOT NULL,
  name TEXT NOT NULL CHECK (length(trim(name)) BETWEEN 1 AND 200),
  address TEXT NOT NULL DEFAULT '' CHECK (length(address) <= 500),
  contact_person_name TEXT NOT NULL DEFAULT '' CHECK (length(contact_person_name) <= 200),
  email TEXT NOT NULL DEFAULT '' CHECK (length(email) <= 254),
  phone TEXT NOT NULL DEFAULT '' CHECK (length(phone) <= 50),
  notes TEXT NOT NULL DEFAULT '' CHECK (length(notes) <= 4000),
  -- For planning routes between sites; unknown for a site that was never placed on the map.
  latitude REAL CHECK (latitude IS NULL OR latitude BETWEEN -90 AND 90),
  longitude REAL CHECK (longitude IS NULL OR longitude BETWEEN -180 AND 180),
  created_at TEXT NOT NULL,
  archived_at TEXT,
  UNIQUE (tenant_id, id),
  FOREIGN KEY (tenant_id, client_id) REFERENCES clients (tenant_id, id) ON DELETE CASCADE
) STRICT;

CREATE INDEX locations_by_client ON locations (tenant_id, client_id, name COLLATE NOCASE);
