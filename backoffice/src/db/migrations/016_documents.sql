-- Generated documents: the PDF reports of completed visits (every generation kept) and what an
-- offer's document needs: its latest PDF and the client's and the technician's signatures.
-- Moments of documents are kept in milliseconds since the epoch, so a change made within the
-- second after a generation still reads as later than it.

CREATE TABLE visit_reports (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  visit_id INTEGER NOT NULL,
  language TEXT NOT NULL CHECK (language IN ('NL', 'EN')),
  file_name TEXT NOT NULL UNIQUE,
  generated_ms INTEGER NOT NULL,
  FOREIGN KEY (tenant_id, visit_id) REFERENCES visits (tenant_id, id) ON DELETE CASCADE
) STRICT;

CREATE INDEX visit_reports_by_visit ON visit_reports (tenant_id, visit_id, generated_ms);

-- The last change of the offer's content, status or signatures; until the first one, created_at.
ALTER TABLE offers ADD COLUMN updated_ms INTEGER;
ALTER TABLE offers ADD COLUMN pdf_file TEXT;
ALTER TABLE offers ADD COLUMN generated_ms INTEGER;
ALTER TABLE offers ADD COLUMN signature_client_name TEXT NOT NULL DEFAULT ''
  CHECK (length(signature_client_name) <= 200);
ALTER TABLE offers ADD COLUMN signature_file TEXT;
ALTER TABLE offers ADD COLUMN signed_ms INTEGER;
ALTER TABLE offers ADD COLUMN technician_signature_name TEXT NOT NULL DEFAULT ''
  CHECK (length(technician_signature_name) <= 200);
ALTER TABLE offers ADD COLUMN technician_signature_file TEXT;
ALTER TABLE offers ADD COLUMN technician_signed_ms INTEGER;
