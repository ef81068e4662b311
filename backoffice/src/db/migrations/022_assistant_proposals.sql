-- A change the assistant proposes is kept until the user confirms or cancels it in the thread, or
-- it expires; the tool rows of an answer are kept with it, so a conversation reads back whole.

CREATE TABLE assistant_proposals (
  id TEXT PRIMARY KEY CHECK (length(id) BETWEEN 16 AND 64),
  session_id TEXT NOT NULL REFERENCES assistant_sessions (id) ON DELETE CASCADE,
  tool TEXT NOT NULL,
  language TEXT NOT NULL CHECK (language IN ('nl', 'en')),
  -- A JSON object: the tool's arguments as resolved (ids, the moment), run as they are on confirm.
  plan TEXT NOT NULL CHECK (json_type(plan) = 'object'),
  -- A JSON object: who, where and when, as shown to the user.
  summary TEXT NOT NULL CHECK (json_type(summary) = 'object'),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'CONFIRMED', 'CANCELLED')),
  expires_ms INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  decided_at TEXT,
  visit_id INTEGER REFERENCES visits (id) ON DELETE SET NULL
) STRICT;

CREATE INDEX assistant_proposals_by_session ON assistant_proposals (session_id);

ALTER TABLE assistant_messages
  ADD COLUMN tools TEXT NOT NULL DEFAULT '[]' CHECK (json_type(tools) = 'array');

ALTER TABLE assistant_messages
  ADD COLUMN proposal_id TEXT REFERENCES assistant_proposals (id) ON DELETE SET NULL;
