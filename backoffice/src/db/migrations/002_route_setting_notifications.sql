-- Per organisation, whether route optimisation is switched on; and the users' notifications.

-- Organisations that already exist get the setting switched off, except the demo organisation.
ALTER TABLE tenants ADD COLUMN route_optimization INTEGER NOT NULL DEFAULT 0
  CHECK (route_optimization IN (0, 1));
UPDATE tenants SET route_optimization = 1 WHERE subdomain = 'demo';

-- Lets a notification name its recipient together with the recipient's organisation, so that
-- no notification can reach a user of another organisation.
CREATE UNIQUE INDEX users_by_tenant_id ON users (tenant_id, id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 200),
  message TEXT NOT NULL DEFAULT '' CHECK (length(message) <= 2000),
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at TEXT NOT NULL,
  FOREIGN KEY (tenant_id, user_id) REFERENCES users (tenant_id, id) ON DELETE CASCADE
) STRICT;

-- The unread count reads only this small index; the list reads the newest first.
CREATE INDEX notifications_unread ON notifications (tenant_id, user_id) WHERE is_read = 0;
CREATE INDEX notifications_by_recipient
  ON notifications (tenant_id, user_id, created_at DESC, id DESC);
