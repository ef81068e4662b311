// The notifications table: messages to one user of an organisation.
import type { Db } from "../db/database.js";
import type { PageRequest } from "../http/paging.js";

export interface Notification {
  id: number;
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
}

export interface NewNotification {
  tenantId: number;
  userId: number;
  title: string;
  message: string;
  createdAt: string;
}

export interface NotificationRepository {
  /** The user's unread notifications within the organisation. */
  countUnread(tenantId: number, userId: number): number;
  /** The user's notifications, newest first. */
  list(
    tenantId: number,
    userId: number,
    page: PageRequest,
  ): { rows: Notification[]; total: number };
  /** False when the notification is not one of this user's. */
  markRead(tenantId: number, userId: number, id: number): boolean;
  /** Answers how many were unread. */
  markAllRead(tenantId: number, userId: number): number;
  create(notification: NewNotification): number;
}

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  /**
   * Kept as a number; `list` turns 1 into true and anything else into false.
   */
  is_read: number;
  created_at: string;
}

/**
 * Both limits are applied with `slice` in `create`, so they count UTF-16 units, not bytes.
 */
const TITLE_LIMIT = 200;
const MESSAGE_LIMIT = 2000;

export function createNotificationRepository(db: Db): NotificationRepository {
  // `pluck` makes `get` answer the bare count instead of a row object, which is why `countUnread`
  // can return it directly.
  const unread = db
    .prepare<[number, number], number>(
      "SELECT count(*) FROM notifications WHERE tenant_id = ? AND user_id = ? AND is_read = 0",
    )
    .pluck();
  const count = db
    .prepare<[number, number], number>(
      "SELECT count(*) FROM notifications WHERE tenant_id = ? AND user_id = ?",
    )
    .pluck();
  // The id settles the order of notifications with the same `created_at`; without it they could
  // swap places between two pages.
  const rows = db.prepare<[number, number, number, number], NotificationRow>(
    `SELECT id, title, message, is_read, created_at FROM notifications
     WHERE tenant_id = ? AND user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // Does not test `is_read`, so a notification that was already read still matches and counts as
  // one change. `markRead` therefore answers true when it is repeated.
  const readOne = db.prepare<[number, number, number]>(
    "UPDATE notifications SET is_read = 1 WHERE tenant_id = ? AND user_id = ? AND id = ?",
  );
  // The `is_read = 0` test is what makes the number of changes equal the number of unread
  // notifications; without it, `markAllRead` would count the read ones as well.
  const readAll = db.prepare<[number, number]>(
    "UPDATE notifications SET is_read = 1 WHERE tenant_id = ? AND user_id = ? AND is_read = 0",
  );
  const insert = db.prepare(
    `INSERT INTO notifications (tenant_id, user_id, title, message, created_at)
     VALUES (@tenantId, @userId, @title, @message, @createdAt)`,
  );

  return {
    countUnread: (tenantId, userId) => unread.get(tenantId, userId) ?? 0,
    // `total` counts all of the user's notifications, not those on the page. With a size of 20 and
    // an offset of 40, `rows` holds at most the 41st to the 60th.
    list: (tenantId, userId, page) => ({
      rows: rows.all(tenantId, userId, page.size, page.offset).map((row) => ({
        id: row.id,
        title: row.title,
        message: row.message,
        isRead: row.is_read === 1,
        createdAt: row.created_at,
      })),
      total: count.get(tenantId, userId) ?? 0,
    }),
    markRead: (tenantId, userId, id) => readOne.run(tenantId, userId, id).changes === 1,
    markAllRead: (tenantId, userId) => readAll.run(tenantId, userId).changes,
    // The shortened texts come after the spread so that they replace the full ones. The row id can
    // be typed as a bigint, hence the conversion to a number.
    create: (notification) =>
      Number(
        insert.run({
          ...notification,
          // Texts made from record names may run long; the table keeps them within its limits.
          title: notification.title.slice(0, TITLE_LIMIT),
          message: notification.message.slice(0, MESSAGE_LIMIT),
        }).lastInsertRowid,
      ),
  };
}
