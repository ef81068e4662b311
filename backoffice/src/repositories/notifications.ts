// The notifications table: messages to one user of an organisation.
import type { Db } from "../db/database.js";

export interface NotificationRepository {
  /** The user's unread notifications within the organisation. */
  countUnread(tenantId: number, userId: number): number;
}

export function createNotificationRepository(db: Db): NotificationRepository {
  const unread = db
    .prepare<[number, number], number>(
      "SELECT count(*) FROM notifications WHERE tenant_id = ? AND user_id = ? AND is_read = 0",
    )
    .pluck();

  return {
    countUnread: (tenantId, userId) => unread.get(tenantId, userId) ?? 0,
  };
}
