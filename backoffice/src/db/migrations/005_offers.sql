-- Offers (quotations) for a client's location. Amounts are kept in cents.

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  offer_number TEXT NOT NULL CHECK (length(offer_number) BETWEEN 1 AND 40),
  -- The client and location chosen, if any, and their names as the offer shows them.
  client_id INTEGER,
  location_id INTEGER,
  client_name TEXT NOT NULL DEFAULT '' CHECK (length(client_name) <= 200),
  location_name TEXT NOT NULL DEFAULT '' CHECK (length(location_name) <= 200),
  technician_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  status TEXT NOT NULL DEFAULT 'DRAFT'
    CHECK (status IN ('DRAFT', 'GENERATED', 'SIGNED', 'APPROVED', 'CANCELLED')),
  subtotal_cents INTEGER NOT NULL DEFAULT 0,
  one_time_cost_cents INTEGER NOT NULL DEFAULT 0,
  recurring_cost_cents INTEGER NOT NULL DEFAULT 0,
  recurring_period TEXT NOT NULL DEFAULT 'QUARTERLY'
    CHECK (recurring_period IN ('MONTHLY', 'QUARTERLY', 'ANNUAL')),
  language TEXT NOT NULL DEFAULT 'NL' CHECK (language IN ('NL', 'EN')),
  -- Pests, findings, risks, measures, recommendations and product lines as one JSON object.
  content TEXT NOT NULL DEFAULT '{}' CHECK (json_type(content) = 'object'),
  created_at TEXT NOT NULL,
  UNIQUE (tenant_id, id),
  UNIQUE (tenant_id, offer_number),
  FOREIGN KEY (tenant_id, client_id) REFERENCES clients (tenant_id, id),
  FOREIGN KEY (tenant_id, location_id) REFERENCES locations (tenant_id, id)
) STRICT;

CREATE INDEX offers_by_tenant_created ON offers (tenant_id, created_at);
