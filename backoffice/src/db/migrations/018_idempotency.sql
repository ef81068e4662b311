-- The first answer to a write sent with an Idempotency-Key: a retried request (a phone that lost
-- its connection before the answer arrived) gets the same answer instead of a second record.
CREATE TABLE idempotent_requests (
  user_id INTEGER NOT NULL,
  idempotency_key TEXT NOT NULL CHECK (length(idempotency_key) BETWEEN 1 AND 100),
  route TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, idempotency_key),
  FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE CASCADE
) STRICT;

CREATE INDEX idempotent_requests_by_age ON idempotent_requests (created_ms);
