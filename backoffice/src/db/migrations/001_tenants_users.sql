-- Organisations (tenants) and their users.

CREATE TABLE tenants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 200),
  subdomain TEXT NOT NULL UNIQUE
    CHECK (length(subdomain) BETWEEN 1 AND 63 AND subdomain = lower(subdomain)),
  currency_code TEXT CHECK (currency_code IS NULL OR length(currency_code) = 3),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
) STRICT;

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  -- Stored in lower case, so that sign-in can compare case-insensitively.
  email TEXT NOT NULL CHECK (length(email) BETWEEN 1 AND 254),
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL CHECK (role IN ('SUPER_ADMIN', 'TENANT_ADMIN', 'TECHNICIAN', 'CLIENT')),
  UNIQUE (tenant_id, email)
) STRICT;

CREATE INDEX users_by_tenant_role_name ON users (tenant_id, role, last_name, first_name);
