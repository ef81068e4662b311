-- Sessions end when their password changes: a token carries the version it was made with.
-- kept_session is the token id of the session that changed its own password, which goes on.

ALTER TABLE users ADD COLUMN session_version INTEGER NOT NULL DEFAULT 0
  CHECK (session_version >= 0);
ALTER TABLE users ADD COLUMN kept_session TEXT;
