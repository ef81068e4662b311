-- Every organisation keeps its own time zone, and recorded moments carry their offset.
-- Moments written before this were the host's wall time without a zone: they are read here as
-- the zone the host runs in at the time of this migration (recorded_moment, see migrate.ts), and
-- moments with "Z" or an offset are kept as the same instant. Each becomes the organisation's
-- wall time with its offset. Planned wall times (scheduled_at, due_date, follow_up_date) stay.

ALTER TABLE tenants ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Europe/Amsterdam'
  CHECK (length(time_zone) BETWEEN 1 AND 64);

UPDATE notifications SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = notifications.tenant_id));

UPDATE clients SET
  created_at = recorded_moment(created_at, (SELECT time_zone FROM tenants WHERE tenants.id = clients.tenant_id)),
  archived_at = recorded_moment(archived_at, (SELECT time_zone FROM tenants WHERE tenants.id = clients.tenant_id));

UPDATE locations SET
  created_at = recorded_moment(created_at, (SELECT time_zone FROM tenants WHERE tenants.id = locations.tenant_id)),
  archived_at = recorded_moment(archived_at, (SELECT time_zone FROM tenants WHERE tenants.id = locations.tenant_id));

UPDATE visit_templates SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = visit_templates.tenant_id));

UPDATE visits SET
  started_at = recorded_moment(started_at, (SELECT time_zone FROM tenants WHERE tenants.id = visits.tenant_id)),
  completed_at = recorded_moment(completed_at, (SELECT time_zone FROM tenants WHERE tenants.id = visits.tenant_id)),
  created_at = recorded_moment(created_at, (SELECT time_zone FROM tenants WHERE tenants.id = visits.tenant_id));

UPDATE visit_recommendations SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = visit_recommendations.tenant_id));

UPDATE visit_materials SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = visit_materials.tenant_id));

UPDATE visit_signatures SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = visit_signatures.tenant_id));

UPDATE offers SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = offers.tenant_id));

UPDATE tasks SET
  created_at = recorded_moment(created_at, (SELECT time_zone FROM tenants WHERE tenants.id = tasks.tenant_id)),
  updated_at = recorded_moment(updated_at, (SELECT time_zone FROM tenants WHERE tenants.id = tasks.tenant_id));

UPDATE floor_plans SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = floor_plans.tenant_id));

UPDATE checkpoints SET
  created_at = recorded_moment(created_at, (SELECT time_zone FROM tenants WHERE tenants.id = checkpoints.tenant_id)),
  removed_at = recorded_moment(removed_at, (SELECT time_zone FROM tenants WHERE tenants.id = checkpoints.tenant_id));

UPDATE checkpoint_logs SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = checkpoint_logs.tenant_id));

UPDATE checkpoint_labels SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = checkpoint_labels.tenant_id));

UPDATE corrective_actions SET closed_at = recorded_moment(closed_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = corrective_actions.tenant_id));

UPDATE products SET created_at = recorded_moment(created_at,
  (SELECT time_zone FROM tenants WHERE tenants.id = products.tenant_id));

UPDATE assistant_sessions SET
  created_at = recorded_moment(created_at, (SELECT time_zone FROM tenants WHERE tenants.id = assistant_sessions.tenant_id)),
  updated_at = recorded_moment(updated_at, (SELECT time_zone FROM tenants WHERE tenants.id = assistant_sessions.tenant_id));

UPDATE assistant_messages SET created_at = recorded_moment(created_at,
  (SELECT tenants.time_zone FROM assistant_sessions JOIN tenants ON tenants.id = assistant_sessions.tenant_id
   WHERE assistant_sessions.id = assistant_messages.session_id));

UPDATE assistant_proposals SET
  created_at = recorded_moment(created_at,
    (SELECT tenants.time_zone FROM assistant_sessions JOIN tenants ON tenants.id = assistant_sessions.tenant_id
     WHERE assistant_sessions.id = assistant_proposals.session_id)),
  decided_at = recorded_moment(decided_at,
    (SELECT tenants.time_zone FROM assistant_sessions JOIN tenants ON tenants.id = assistant_sessions.tenant_id
     WHERE assistant_sessions.id = assistant_proposals.session_id));
