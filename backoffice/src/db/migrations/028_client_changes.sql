-- A count of every change to an organisation's clients, so a search's total can be kept until
-- the next change instead of counted again for every page.

ALTER TABLE client_counts ADD COLUMN changes INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER client_changes_insert AFTER INSERT ON clients
BEGIN
  INSERT INTO client_counts (tenant_id, active, changes) VALUES (NEW.tenant_id, 0, 1)
  ON CONFLICT (tenant_id) DO UPDATE SET changes = changes + 1;
END;

CREATE TRIGGER client_changes_update AFTER UPDATE ON clients
BEGIN
  UPDATE client_counts SET changes = changes + 1 WHERE tenant_id IN (OLD.tenant_id, NEW.tenant_id);
END;

CREATE TRIGGER client_changes_delete AFTER DELETE ON clients
BEGIN
  UPDATE client_counts SET changes = changes + 1 WHERE tenant_id = OLD.tenant_id;
END;
