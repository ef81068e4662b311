-- Clients are searched in one column holding their searched fields folded (lower case, accents
-- dropped), kept up to date by triggers, so a search compares plain text inside SQLite instead
-- of folding every row per request. The fields are joined by a unit separator, so a search never
-- matches across two of them. fold_case is registered on every connection that opens the file.

ALTER TABLE clients ADD COLUMN search_text TEXT NOT NULL DEFAULT '';

UPDATE clients SET search_text =
  fold_case(name || char(31) || contact_person || char(31) || email || char(31) || address);

CREATE TRIGGER clients_search_text_insert AFTER INSERT ON clients
BEGIN
  UPDATE clients SET search_text = fold_case(
    NEW.name || char(31) || NEW.contact_person || char(31) || NEW.email || char(31) || NEW.address)
  WHERE id = NEW.id;
END;

CREATE TRIGGER clients_search_text_update
AFTER UPDATE OF name, contact_person, email, address ON clients
BEGIN
  UPDATE clients SET search_text = fold_case(
    NEW.name || char(31) || NEW.contact_person || char(31) || NEW.email || char(31) || NEW.address)
  WHERE id = NEW.id;
END;

-- The lists read active clients by name; with the folded text in the index, a search walks the
-- index in list order, reads the table only for matches and stops once the page is full.
DROP INDEX clients_by_tenant_name;
CREATE INDEX clients_active_by_name ON clients (tenant_id, name COLLATE NOCASE, id, search_text)
  WHERE archived_at IS NULL;
