-- Checkpoints (bait stations, traps) on a floor's drawing, and the readings taken at them.
-- A removed checkpoint is only made inactive, so that its readings stay part of the history.

CREATE TABLE checkpoints (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  floor_plan_id INTEGER NOT NULL,
  name TEXT NOT NULL CHECK (length(trim(name)) BETWEEN 1 AND 200),
  description TEXT NOT NULL DEFAULT '' CHECK (length(description) <= 2000),
  -- Fractions of the drawing's width and height, so a point keeps its place at any size.
  x_coordinate REAL NOT NULL CHECK (x_coordinate BETWEEN 0 AND 1),
  y_coordinate REAL NOT NULL CHECK (y_coordinate BETWEEN 0 AND 1),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL,
  removed_at TEXT,
  UNIQUE (tenant_id, id),
  FOREIGN KEY (tenant_id, floor_plan_id) REFERENCES floor_plans (tenant_id, id) ON DELETE CASCADE
) STRICT;

CREATE INDEX checkpoints_by_floor_plan ON checkpoints (tenant_id, floor_plan_id, id);

CREATE TABLE checkpoint_logs (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  checkpoint_id INTEGER NOT NULL,
  visit_id INTEGER NOT NULL,
  consumption TEXT NOT NULL CHECK (consumption IN ('ZERO_PERCENT', 'TWENTY_FIVE_PERCENT',
    'FIFTY_PERCENT', 'SEVENTY_FIVE_PERCENT', 'HUNDRED_PERCENT')),
  pest_species TEXT NOT NULL DEFAULT '' CHECK (length(pest_species) <= 200),
  notes TEXT NOT NULL DEFAULT '' CHECK (length(notes) <= 2000),
  created_at TEXT NOT NULL,
  FOREIGN KEY (tenant_id, checkpoint_id) REFERENCES checkpoints (tenant_id, id) ON DELETE CASCADE,
  FOREIGN KEY (tenant_id, visit_id) REFERENCES visits (tenant_id, id) ON DELETE CASCADE
) STRICT;

CREATE INDEX checkpoint_logs_by_checkpoint ON checkpoint_logs (tenant_id, checkpoint_id, created_at);
