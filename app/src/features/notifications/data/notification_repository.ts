// The signed-in user's notifications at the back office.
import { asObject, readInt } from "../../../core/json/json_fields";
import type { ApiClient } from "../../../core/network/api_client";
import type { ApiResult } from "../../../core/network/api_result";

export class NotificationRepository {
  constructor(readonly api: ApiClient) {}

  /** How many notifications the user has not read yet; 0 when the answer has no count. */
  unreadCount(tenantId: number): Promise<ApiResult<number>> {
    return this.api.get(
      "/notifications/unread-count",
      // An empty answer is missing data, not a wrong shape.
      (body) => readInt(asObject(body ?? {}), "count"),
      { tenantId },
    );
  }
}
