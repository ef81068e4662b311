-- A trigram index over the clients' folded search text, so a search of three or more characters
-- reads the few matching rows instead of comparing every client's text. Contentless: it holds
-- only the trigrams and the client's id, and a row is removed by its id alone. Case-sensitive,
-- because the text is folded already and the search term is folded the same way, so the index
-- finds exactly the texts that contain the term.

CREATE VIRTUAL TABLE clients_search USING fts5(
  search_text,
  content = '',
  contentless_delete = 1,
  tokenize = 'trigram case_sensitive 1'
);

INSERT INTO clients_search (rowid, search_text) SELECT id, search_text FROM clients;

-- The triggers that fold the text now also index it, in that order.
DROP TRIGGER clients_search_text_insert;
CREATE TRIGGER clients_search_text_insert AFTER INSERT ON clients
BEGIN
  UPDATE clients SET search_text = fold_case(
    NEW.name || char(31) || NEW.contact_person || char(31) || NEW.email || char(31) || NEW.address)
  WHERE id = NEW.id;
  INSERT INTO clients_search (rowid, search_text) SELECT id, search_text FROM clients WHERE id = NEW.id;
END;

DROP TRIGGER clients_search_text_update;
CREATE TRIGGER clients_search_text_update
AFTER UPDATE OF name, contact_person, email, address ON clients
BEGIN
  UPDATE clients SET search_text = fold_case(
    NEW.name || char(31) || NEW.contact_person || char(31) || NEW.email || char(31) || NEW.address)
  WHERE id = NEW.id;
  DELETE FROM clients_search WHERE rowid = NEW.id;
  INSERT INTO clients_search (rowid, search_text) SELECT id, search_text FROM clients WHERE id = NEW.id;
END;

CREATE TRIGGER clients_search_delete AFTER DELETE ON clients
BEGIN
  DELETE FROM clients_search WHERE rowid = OLD.id;
END;
