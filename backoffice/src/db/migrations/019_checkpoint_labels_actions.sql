-- Printed checkpoint labels, the organisation's consumption threshold, and the corrective
-- actions that readings above it call for.

-- A label's QR code holds only this random token, so it gives away neither the checkpoint's
-- id nor the organisation; made when the first label of the checkpoint is printed.
CREATE TABLE checkpoint_labels (
  token TEXT PRIMARY KEY CHECK (length(token) = 32),
  tenant_id INTEGER NOT NULL,
  checkpoint_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (tenant_id, checkpoint_id),
  FOREIGN KEY (tenant_id, checkpoint_id) REFERENCES checkpoints (tenant_id, id) ON DELETE CASCADE
) STRICT;

-- Percent of bait taken above which a reading needs a corrective action.
CREATE TABLE checkpoint_settings (
  tenant_id INTEGER PRIMARY KEY REFERENCES tenants (id) ON DELETE CASCADE,
  action_threshold INTEGER NOT NULL CHECK (action_threshold IN (0, 25, 50, 75))
) STRICT;

CREATE TABLE corrective_actions (
  checkpoint_log_id INTEGER PRIMARY KEY REFERENCES checkpoint_logs (id) ON DELETE CASCADE,
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  action TEXT NOT NULL CHECK (length(trim(action)) BETWEEN 1 AND 500),
  follow_up_date TEXT NOT NULL CHECK (follow_up_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  closed_at TEXT
) STRICT;

-- A reading taken without its label (damaged or missing): the checkpoint was chosen on the map.
ALTER TABLE checkpoint_logs ADD COLUMN without_scan INTEGER NOT NULL DEFAULT 0
  CHECK (without_scan IN (0, 1));
