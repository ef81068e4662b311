-- A photo of the spot of a damaged or missing label, kept with the reading taken without it:
-- the reference of the stored image (gs://korvello/<organisation>/label-photos/<name>).
ALTER TABLE checkpoint_logs ADD COLUMN label_photo TEXT;
