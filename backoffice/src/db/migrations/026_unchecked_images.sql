-- Drawings and signatures stored before uploads were re-encoded into a bounded form: each is
-- checked once, at the next start (files/stored_image_check.ts), and its row removed when done.
CREATE TABLE unchecked_images (
  kind TEXT NOT NULL CHECK (kind IN ('drawing', 'signature')),
  tenant_id INTEGER NOT NULL,
  reference TEXT NOT NULL,
  PRIMARY KEY (kind, tenant_id, reference)
) STRICT;

INSERT OR IGNORE INTO unchecked_images (kind, tenant_id, reference)
  SELECT 'drawing', floor_plans.tenant_id, floor_plans.floor_plan_url
    FROM floor_plans WHERE floor_plans.floor_plan_url IS NOT NULL;
INSERT OR IGNORE INTO unchecked_images (kind, tenant_id, reference)
  SELECT 'signature', visit_signatures.tenant_id, visit_signatures.file_name FROM visit_signatures;
INSERT OR IGNORE INTO unchecked_images (kind, tenant_id, reference)
  SELECT 'signature', offers.tenant_id, offers.signature_file
    FROM offers WHERE offers.signature_file IS NOT NULL;
INSERT OR IGNORE INTO unchecked_images (kind, tenant_id, reference)
  SELECT 'signature', offers.tenant_id, offers.technician_signature_file
    FROM offers WHERE offers.technician_signature_file IS NOT NULL;
