// The signed-in user's notifications at the back office.
import {
  asObject,
  isJsonObject,
  readInt,
  readOptionalInt,
  readRows,
} from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { NotificationRow } from "../domain/notification_row";

export const notificationPageSize = 30;

/** One page of the user's notifications, and whether the server holds older ones. */
export interface NotificationPage {
  readonly rows: NotificationRow[];
  readonly hasMore: boolean;
}

export class NotificationRepository {
  constructor(readonly api: ApiClient) {}

  /** A page (from 0) of the user's notifications, newest first. */
  list(page = 0): Promise<ApiResult<NotificationPage>> {
    return this.api.get("/notifications", (body) => pageOf(body, page), {
      page,
      size: notificationPageSize,
    });
  }

  /** How many notifications the user has not read yet; 0 when the answer has no count. */
  unreadCount(): Promise<ApiResult<number>> {
    return this.api.get(
      "/notifications/unread-count",
      // An empty answer is missing data, not a wrong shape.
      (body) => readInt(asObject(body ?? {}), "count"),
    );
  }

  /** The token says whose notification it is, so no tenant id is sent. */
  markRead(notificationId: number): Promise<ApiResult<void>> {
    return this.api.withoutTenant().put(`/notifications/${notificationId}/read`, ignoreAnswer);
  }

  markAllRead(): Promise<ApiResult<void>> {
    return this.api.withoutTenant().put("/notifications/read-all", ignoreAnswer);
  }
}

function ignoreAnswer(): void {}

function pageOf(body: unknown, page: number): NotificationPage {
  const rows = readRows(body).map(NotificationRow.fromJson);
  // A short page is the last; a full one is too when the total says so. Without a total (a bare
  // list) a full page may have more behind it.
  const total = isJsonObject(body) ? readOptionalInt(body, "totalElements") : null;
  const hasMore =
    rows.length >= notificationPageSize &&
    (total === null || page * notificationPageSize + rows.length < total);
  return { rows, hasMore };
}
