-- The hours a location takes visits ("HH:MM", either end optional): planning and the assistant's
-- free moments keep a visit inside them. Unknown for every location until someone enters them.

ALTER TABLE locations ADD COLUMN access_from TEXT
  CHECK (access_from IS NULL OR (length(access_from) = 5 AND access_from GLOB '[0-2][0-9]:[0-5][0-9]'));

ALTER TABLE locations ADD COLUMN access_until TEXT
  CHECK (access_until IS NULL OR (length(access_until) = 5 AND access_until GLOB '[0-2][0-9]:[0-5][0-9]'));
