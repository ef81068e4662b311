-- Visit templates (stages of ordered sections), visits, and what is recorded during a visit.
-- Moments are local date-times without a zone ("2025-03-05T09:30:00"), so text order is time order.

CREATE TABLE visit_templates (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (length(trim(name)) BETWEEN 1 AND 200),
  description TEXT NOT NULL DEFAULT '' CHECK (length(description) <= 2000),
  status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'ARCHIVED')),
  created_at TEXT NOT NULL,
  UNIQUE (tenant_id, id)
) STRICT;

CREATE TABLE visit_template_stages (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  template_id INTEGER NOT NULL,
  name TEXT NOT NULL CHECK (length(name) <= 200),
  sort_order INTEGER NOT NULL,
  UNIQUE (tenant_id, id),
  FOREIGN KEY (tenant_id, template_id) REFERENCES visit_templates (tenant_id, id) ON DELETE CASCADE
) STRICT;

CREATE INDEX visit_template_stages_by_template ON visit_template_stages (template_id, sort_order);

CREATE TABLE visit_template_sections (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  stage_id INTEGER NOT NULL,
  name TEXT NOT NULL CHECK (length(name) <= 200),
  section_type TEXT NOT NULL CHECK (section_type GLOB '[A-Z]*' AND length(section_type) <= 40),
  sort_order INTEGER NOT NULL,
  FOREIGN KEY (tenant_id, stage_id)
    REFERENCES visit_template_stages (tenant_id, id) ON DELETE CASCADE
) STRICT;

CREATE INDEX visit_template_sections_by_stage ON visit_template_sections (stage_id, sort_order);

CREATE TABLE visits (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL,
  -- Checked against the organisation when a visit is planned; a removed user leaves the visit unassigned.
  technician_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  visit_template_id INTEGER,
  scheduled_at TEXT NOT NULL CHECK (
    scheduled_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T[0-9][0-9]:[0-9][0-9]:[0-9][0-9]'
  ),
  status TEXT NOT NULL DEFAULT 'SCHEDULED'
    CHECK (status IN ('SCHEDULED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED')),
  started_at TEXT,
  completed_at TEXT,
  -- A JSON object once a risk assessment has been filled in.
  risk_assessment TEXT CHECK (risk_assessment IS NULL OR json_type(risk_assessment) = 'object'),
  created_at TEXT NOT NULL,
  UNIQUE (tenant_id, id),
  FOREIGN KEY (tenant_id, location_id) REFERENCES locations (tenant_id, id),
  FOREIGN KEY (tenant_id, visit_template_id) REFERENCES visit_templates (tenant_id, id)
) STRICT;

CREATE INDEX visits_by_tenant_moment ON visits (tenant_id, scheduled_at);
CREATE INDEX visits_by_location ON visits (tenant_id, location_id, scheduled_at);

CREATE TABLE visit_recommendations (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  visit_id INTEGER NOT NULL,
  location_space TEXT NOT NULL DEFAULT '' CHECK (length(location_space) <= 200),
  description TEXT NOT NULL CHECK (length(description) <= 4000),
  type TEXT NOT NULL DEFAULT 'OTHER' CHECK (type GLOB '[A-Z]*' AND length(type) <= 40),
  owner TEXT NOT NULL DEFAULT '' CHECK (length(owner) <= 200),
  created_at TEXT NOT NULL,
  FOREIGN KEY (tenant_id, visit_id) REFERENCES visits (tenant_id, id) ON DELETE CASCADE
) STRICT;

CREATE INDEX visit_recommendations_by_visit ON visit_recommendations (visit_id, id);

CREATE TABLE visit_materials (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  visit_id INTEGER NOT NULL,
  material_name TEXT NOT NULL CHECK (length(trim(material_name)) BETWEEN 1 AND 200),
  quantity REAL NOT NULL CHECK (quantity > 0),
  placed_at TEXT,
  created_at TEXT NOT NULL,
  FOREIGN KEY (tenant_id, visit_id) REFERENCES visits (tenant_id, id) ON DELETE CASCADE
) STRICT;

CREATE INDEX visit_materials_by_visit ON visit_materials (visit_id, id);

-- The client's signature: one per visit, the image kept as a file in the data folder.
CREATE TABLE visit_signatures (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  visit_id INTEGER NOT NULL UNIQUE,
  client_name TEXT NOT NULL CHECK (length(client_name) <= 200),
  file_name TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  FOREIGN KEY (tenant_id, visit_id) REFERENCES visits (tenant_id, id) ON DELETE CASCADE
) STRICT;
