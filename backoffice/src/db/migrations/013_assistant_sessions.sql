-- The assistant's conversations: a session belongs to one user of one organisation and keeps its
-- messages, and what the agent needs to follow up on the last question.

CREATE TABLE assistant_sessions (
  id TEXT PRIMARY KEY CHECK (length(id) BETWEEN 16 AND 64),
  tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- A JSON object: the language and the subject of the last question.
  context TEXT NOT NULL DEFAULT '{}' CHECK (json_type(context) = 'object'),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX assistant_sessions_by_user ON assistant_sessions (tenant_id, user_id);

CREATE TABLE assistant_messages (
  id INTEGER PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES assistant_sessions (id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
  text TEXT NOT NULL CHECK (length(text) <= 100000),
  created_at TEXT NOT NULL
) STRICT;

CREATE INDEX assistant_messages_by_session ON assistant_messages (session_id, id);
