-- Each organisation's number of active clients, kept by triggers, so a page of the client list
-- tells its total without counting the whole organisation again.

CREATE TABLE client_counts (
  tenant_id INTEGER PRIMARY KEY,
  active INTEGER NOT NULL
);

INSERT INTO client_counts (tenant_id, active)
SELECT tenant_id, count(*) FROM clients WHERE archived_at IS NULL GROUP BY tenant_id;

CREATE TRIGGER client_counts_insert AFTER INSERT ON clients WHEN NEW.archived_at IS NULL
BEGIN
  INSERT INTO client_counts (tenant_id, active) VALUES (NEW.tenant_id, 1)
  ON CONFLICT (tenant_id) DO UPDATE SET active = active + 1;
END;

CREATE TRIGGER client_counts_delete AFTER DELETE ON clients WHEN OLD.archived_at IS NULL
BEGIN
  UPDATE client_counts SET active = active - 1 WHERE tenant_id = OLD.tenant_id;
END;

CREATE TRIGGER client_counts_update AFTER UPDATE OF archived_at, tenant_id ON clients
BEGIN
  UPDATE client_counts SET active = active - 1
  WHERE tenant_id = OLD.tenant_id AND OLD.archived_at IS NULL;
  INSERT INTO client_counts (tenant_id, active) SELECT NEW.tenant_id, 1 WHERE NEW.archived_at IS NULL
  ON CONFLICT (tenant_id) DO UPDATE SET active = active + 1;
END;
