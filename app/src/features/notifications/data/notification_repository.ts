// The signed-in user's notifications at the back office.
import { asObject, readInt, readRows } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";
import { NotificationRow } from "../domain/notification_row";

const pageSize = 30;

export class NotificationRepository {
  constructor(readonly api: ApiClient) {}

  /** The first page of the user's notifications, in the server's order. */
  list(tenantId: number): Promise<ApiResult<NotificationRow[]>> {
    return this.api.get("/notifications", (body) => readRows(body).map(NotificationRow.fromJson), {
      tenantId,
      page: 0,
      size: pageSize,
    });
  }

  /** How many notifications the user has not read yet; 0 when the answer has no count. */
  unreadCount(tenantId: number): Promise<ApiResult<number>> {
    return this.api.get(
      "/notifications/unread-count",
      // An empty answer is missing data, not a wrong shape.
      (body) => readInt(asObject(body ?? {}), "count"),
      { tenantId },
    );
  }

  /** The token says whose notification it is, so no tenant id is sent. */
  markRead(notificationId: number): Promise<ApiResult<void>> {
    return this.api.put(`/notifications/${notificationId}/read`, ignoreAnswer);
  }

  markAllRead(): Promise<ApiResult<void>> {
    return this.api.put("/notifications/read-all", ignoreAnswer);
  }
}

function ignoreAnswer(): void {}
