-- The organisation's price list: agents, materials and services that visits use and offers quote.
-- Locations already carry their coordinates (003); the day route reads them from there.

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (length(trim(name)) BETWEEN 1 AND 200),
  -- Article code of the organisation's own list; '' when it has none.
  code TEXT NOT NULL DEFAULT '' CHECK (length(code) <= 40),
  -- The admission number of a biocide; '' for materials and services.
  registration_number TEXT NOT NULL DEFAULT '' CHECK (length(registration_number) <= 40),
  category TEXT NOT NULL DEFAULT 'MATERIAL'
    CHECK (category IN ('RODENTICIDE', 'INSECTICIDE', 'MATERIAL', 'SERVICE')),
  unit TEXT NOT NULL DEFAULT 'per stuk' CHECK (length(unit) <= 60),
  -- Excluding VAT.
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  -- Name, code and registration number in lower case without accents, written with the row, so
  -- a search compares plain text and needs no function of ours per row.
  search_text TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL,
  UNIQUE (tenant_id, id)
) STRICT;

CREATE INDEX products_by_tenant_name ON products (tenant_id, name COLLATE NOCASE)
  WHERE is_active = 1;
CREATE INDEX products_by_tenant_search ON products (tenant_id, search_text) WHERE is_active = 1;
