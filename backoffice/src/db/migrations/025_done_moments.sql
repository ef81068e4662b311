-- A device that was offline sends a record's moment with it: the existing columns hold the moment
-- it was done, and these the moment it reached the service. Records kept so far arrived as done.
ALTER TABLE visits ADD COLUMN started_received_at TEXT;
ALTER TABLE visits ADD COLUMN completed_received_at TEXT;
UPDATE visits SET started_received_at = started_at, completed_received_at = completed_at;

ALTER TABLE visit_recommendations ADD COLUMN received_at TEXT;
UPDATE visit_recommendations SET received_at = created_at;

ALTER TABLE visit_materials ADD COLUMN received_at TEXT;
UPDATE visit_materials SET received_at = created_at;

ALTER TABLE visit_signatures ADD COLUMN received_at TEXT;
UPDATE visit_signatures SET received_at = created_at;

ALTER TABLE checkpoint_logs ADD COLUMN received_at TEXT;
UPDATE checkpoint_logs SET received_at = created_at;
