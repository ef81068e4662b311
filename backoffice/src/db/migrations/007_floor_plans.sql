-- The floors of a location. Each floor carries the drawing of its floor plan once one has been
-- uploaded; until then floor_plan_url is null.

CREATE TABLE floor_plans (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL,
  name TEXT NOT NULL CHECK (length(trim(name)) BETWEEN 1 AND 200),
  floor_plan_url TEXT CHECK (floor_plan_url IS NULL OR length(floor_plan_url) BETWEEN 1 AND 1000),
  created_at TEXT NOT NULL,
  UNIQUE (tenant_id, id),
  FOREIGN KEY (tenant_id, location_id) REFERENCES locations (tenant_id, id) ON DELETE CASCADE
) STRICT;

CREATE INDEX floor_plans_by_location ON floor_plans (tenant_id, location_id, id);
